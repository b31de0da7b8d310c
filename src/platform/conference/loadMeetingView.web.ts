// A browser downloads the app before it starts, so the meeting's code comes
// in a chunk of its own, fetched when the first join shows the page.
export async function loadMeetingView() {
  return (await import('./MeetingView')).default;
}
