let arabic = true;

/** True when this run of the app is in Arabic, so laid out right to left (fixed for the run). */
export function isArabic(): boolean {
  return arabic;
}

export function setIsArabic(value: boolean): void {
  arabic = value;
}
