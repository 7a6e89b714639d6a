// Small pieces every browser test uses.

/** The CSS selector of the element with this test id (react-native-web writes `data-testid`). */
export const byTestId = (id: string) => `[data-testid="${id}"]`;
