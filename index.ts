// Hands the app's root component to Expo for Android, iOS and the web.
import { registerRootComponent } from 'expo';

import { main } from '@/main';

main(registerRootComponent);
