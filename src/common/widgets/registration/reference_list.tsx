// Loading the reference lists of registration (specialities, areas) with a visible outcome: the list, or a short
// message with "Retry" when the server refused, could not be read or could not be reached.
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, HelperText } from 'react-native-paper';

import { readReply } from '@/common/functions/getArabicApiContent';
import { log } from '@/common/functions/log';
import type { HttpResponse } from '@/common/services/utilites';
import { failureText } from '@/common/services/utilites';
import { GENERIC_FAILURE_TEXT } from '@/common/texts';
import type { JsonObject } from '@/models/json';
import { DecodeError, isJsonObject, parseJsonArray } from '@/models/json';

const RETRY_LABEL = 'Retry';

export type ListState<T> =
  { status: 'loading' } | { status: 'loaded'; items: T[] } | { status: 'failed'; message: string };

/** The records of a body holding a JSON array of objects, in the order received. */
function decodeList<T>(text: string, read: (object: JsonObject) => T): T[] {
  return parseJsonArray(text).map((element, index) => {
    if (!isJsonObject(element)) throw new DecodeError(`[${index}]`, 'expected an object');
    return read(element);
  });
}

/**
 * Loads a list when the calling screen is created (and again on `retry`). The loader and reader given at the
 * first render serve for the screen's lifetime; `failure` names the load in the diagnostic log.
 */
export function useReferenceList<T>(
  load: () => Promise<HttpResponse>,
  read: (object: JsonObject) => T,
  failure: string,
): { state: ListState<T>; retry: () => void } {
  const [state, setState] = useState<ListState<T>>({ status: 'loading' });
  const [attempt, setAttempt] = useState(0);
  const [source] = useState(() => ({ load, read, failure }));

  useEffect(() => {
    let alive = true;
    source.load().then(
      (response) => {
        const reply = readReply(response, (text) => decodeList(text, source.read));
        if (reply.kind === 'refused') log(source.failure, 'status', reply.status);
        if (!alive) return;
        if (reply.kind === 'ok') setState({ status: 'loaded', items: reply.value });
        else setState({ status: 'failed', message: GENERIC_FAILURE_TEXT });
      },
      (error: unknown) => {
        log(source.failure, error);
        if (alive) setState({ status: 'failed', message: failureText(error) });
      },
    );
    return () => {
      alive = false;
    };
  }, [attempt, source]);

  const retry = () => {
    setState({ status: 'loading' });
    setAttempt((count) => count + 1);
  };
  return { state, retry };
}

/** The message of a failed load with its "Retry" button. */
export function ListLoadError({ message, onRetry }: { message: string; onRetry: () => void }) {
  return (
    <View style={styles.row} accessibilityLiveRegion="polite">
      <HelperText type="error" visible style={styles.message}>
        {message}
      </HelperText>
      <Button mode="text" compact onPress={onRetry}>
        {RETRY_LABEL}
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  message: { flex: 1 },
});
