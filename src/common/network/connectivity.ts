import NetInfo from '@react-native-community/netinfo';

/**
 * The app reads only whether a network is connected. NetInfo would otherwise probe a
 * reachability address every few seconds (a third-party host on the phone, "HEAD /" on web),
 * requests that no service of ours expects; the system's own connectivity state is enough.
 */
export function configureConnectivity(): void {
  NetInfo.configure({ reachabilityShouldRun: () => false });
}
