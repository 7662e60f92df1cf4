// @react-native-community/netinfo (12.0.1) as a phone runs it, for the calls the app makes. As installed, the
// library holds one connection state for the app (type, isConnected, isInternetReachable, details): a new
// listener of `addEventListener` gets the state the library holds at once, or, before the native module's first
// answer, once that answer has come (after the caller's synchronous code); every change of the device's network
// reaches every listener as a native event, on a turn of its own. `fetch()` resolves with the state held,
// `refresh()` with the one the native module reads now (and tells the listeners). `configure` drops every
// listener added before it. jest/setup.js puts this module in the library's place; a test makes the device's
// network go and come back with `setConnection(OFFLINE)` / `setConnection(ONLINE)`.
import type * as Real from '@react-native-community/netinfo';

/** A phone on Wi-Fi with the internet behind it, as the native module reports one. */
export const ONLINE = {
  type: 'wifi' as Real.NetInfoStateType.wifi,
  isConnected: true,
  isInternetReachable: true,
  details: {
    isConnectionExpensive: false,
    ssid: null,
    bssid: null,
    strength: null,
    ipAddress: null,
    subnet: null,
    frequency: null,
    linkSpeed: null,
    rxLinkSpeed: null,
    txLinkSpeed: null,
  },
} satisfies Real.NetInfoState;

/** A phone in aeroplane mode, or out of reach of any network. */
export const OFFLINE = {
  type: 'none' as Real.NetInfoStateType.none,
  isConnected: false,
  isInternetReachable: false,
  details: null,
} satisfies Real.NetInfoState;

/** The device's network as the native module would read it now. */
let device: Real.NetInfoState = ONLINE;
/** The state the library holds: none before the native module's first answer. */
let held: Real.NetInfoState | null = null;
const listeners = new Set<Real.NetInfoChangeHandler>();
/** What `configure` was given, in order. */
export const configured: Partial<Real.NetInfoConfiguration>[] = [];

/** A native call or event arrives after its caller's synchronous code has run, never within it. */
async function nativeTurn(): Promise<void> {
  for (let step = 0; step < 3; step += 1) await Promise.resolve();
}

function tell(state: Real.NetInfoState): void {
  held = state;
  for (const listener of [...listeners]) listener(state);
}

async function readDevice(): Promise<Real.NetInfoState> {
  await nativeTurn();
  tell(device);
  return device;
}

export function configure(configuration: Partial<Real.NetInfoConfiguration>): void {
  configured.push(configuration);
  listeners.clear();
  held = null;
}

export function addEventListener(listener: Real.NetInfoChangeHandler): Real.NetInfoSubscription {
  listeners.add(listener);
  if (held) listener(held);
  else
    void nativeTurn().then(() => {
      held ??= device;
      if (listeners.has(listener)) listener(held);
    });
  return () => {
    listeners.delete(listener);
  };
}

export function fetch(): Promise<Real.NetInfoState> {
  return held ? Promise.resolve(held) : readDevice();
}

export function refresh(): Promise<Real.NetInfoState> {
  return readDevice();
}

/** The device's network changes: the native event reaches the listeners on its own turn (awaited here). */
export async function setConnection(state: Real.NetInfoState): Promise<void> {
  device = state;
  await nativeTurn();
  tell(state);
}

/** Back to a connected device, told to whoever still listens; what `configure` was given is forgotten. */
export function resetNetInfo(): void {
  device = ONLINE;
  if (held !== null && held !== ONLINE) tell(ONLINE);
  configured.length = 0;
}

// The fake's calls must keep the installed library's signatures.
configure satisfies typeof Real.configure;
addEventListener satisfies typeof Real.addEventListener;
fetch satisfies typeof Real.fetch;
refresh satisfies typeof Real.refresh;

export default { configure, addEventListener, fetch, refresh };
