/** The colour the meeting is drawn on, edge to edge, status bar included. */
export const meetingBackground = '#000000';
