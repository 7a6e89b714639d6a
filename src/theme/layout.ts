/** The widest a form or a full-width button grows on a tablet or a browser window. */
export const MAX_WIDTH = 350;
