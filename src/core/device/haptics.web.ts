// Browsers can only buzz the whole phone through the vibration API, which feels nothing like a tap.
export function lightImpact(): void {}
