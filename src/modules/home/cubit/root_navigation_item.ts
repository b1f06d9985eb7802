/** Where the user is in the home shell; never leaves the process. */
export enum RootNavigationItem {
  home = 'home',
  search = 'search',
  post = 'post',
  notification = 'notification',
  me = 'me',
  sidecar = 'sidecar',
}
