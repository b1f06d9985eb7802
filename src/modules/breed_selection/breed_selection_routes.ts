import { registerLazyRoutePage } from '@/common/route/route_pages';

/** Puts the breed selection page into the route table ("/breed-selection"). */
export function registerBreedSelectionPage(): () => void {
  return registerLazyRoutePage('/breed-selection', () =>
    import('@/modules/home/view/social_page_set').then((m) => m.BreedSelectionPage),
  );
}
