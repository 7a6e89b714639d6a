export type Language = 'ar' | 'en';

// Arabic until start-up applies the stored language; the first start stores "ar" anyway.
let language: Language = 'ar';

/** Any code other than "ar" means English, matching the left-to-right layout chosen for it. */
export function setLanguage(code: string): void {
  language = code === 'ar' ? 'ar' : 'en';
}

export function getLanguage(): Language {
  return language;
}
