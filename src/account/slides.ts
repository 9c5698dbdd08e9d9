/** The four get-started slides: translation keys of title and text, and the picture. */
export interface SlideSpec {
  titleKey: string;
  descriptionKey: string;
  image: string;
}

export const SLIDES: readonly SlideSpec[] = [
  { titleKey: 'welcome', descriptionKey: 'welc_desc', image: 'assets/image/profile/img1.svg' },
  { titleKey: 'purch_ase', descriptionKey: 'purch_ase_desc', image: 'assets/image/profile/img6.svg' },
  { titleKey: 'offline_list', descriptionKey: 'offline_list_desc', image: 'assets/image/profile/img7.svg' },
  { titleKey: 'sha_re', descriptionKey: 'sha_re_desc', image: 'assets/image/profile/img8.svg' },
];

/** Which buttons the navigation row shows on a page: skip and next until the last, then done. */
export function sliderButtons(index: number, count: number): { skip: boolean; next: boolean; done: boolean } {
  const last = index >= count - 1;
  return { skip: !last, next: !last, done: last };
}

/** The page a button leads to. */
export function targetPage(button: 'skip' | 'next', index: number, count: number): number {
  return button === 'skip' ? count - 1 : Math.min(index + 1, count - 1);
}
