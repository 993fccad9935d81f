/**
 * Answers true without asking the device or checking camera permission.
 */
export async function canScanWithCamera(): Promise<boolean> {
  return true;
}
