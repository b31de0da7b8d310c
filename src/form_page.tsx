/** The institute's brand colours. */
export const navy = '#0A1D3E';
export const gold = '#F8CA47';
/** The status line's red. */
export const statusRed = '#F44336';
