/** The violet every colour of the themes is generated from. */
export const seedColor = 0xff6c5ce7;
