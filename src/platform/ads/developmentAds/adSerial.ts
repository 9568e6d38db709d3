let sequence = 0;

/** Numbers the development build's ads, banners and interstitials in one sequence, for their text forms. */
export function nextAdSerial(): number {
  return ++sequence;
}
