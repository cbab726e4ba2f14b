/** Android draws its splash natively: there is no page splash to take over. */
export const pageSplashLogo = null;

export function removePageSplash(): void {}
