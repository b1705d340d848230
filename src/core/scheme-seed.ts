/** Navy itself, the brand's fixed ink and the seed the colour scheme is generated from. */
export const schemeSeed = '#1B2A55';
