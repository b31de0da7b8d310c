/** The institute's brand colours, shared by the shell's bar and the form pages. */
export const navy = '#0A1D3E';
export const gold = '#F8CA47';
