export const GUESSABLE_PIN_MESSAGE = 'Choose a PIN that is harder to guess';

/** One digit repeated (111111) or a straight run up or down (123456, 654321). */
export function isGuessablePin(pin: string): boolean {
  if (pin.length < 2 || !/^\d+$/.test(pin)) return false;
  const steps = new Set<number>();
  for (let index = 1; index < pin.length; index += 1) steps.add(Number(pin[index]) - Number(pin[index - 1]));
  return steps.size === 1 && [0, 1, -1].includes([...steps][0]!);
}
