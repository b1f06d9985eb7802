import { registerLazyRoutePage } from '@/common/route/route_pages';

/** Puts the breed selection page into the route table ("/breed-selection"). */
export function registerBreedSelectionPage(): () => void {
  return registerLazyRoutePage('/breed-selection', () =>
    import('./view/breed_selection_page').then((m) => m.BreedSelectionPage),
  );
}
