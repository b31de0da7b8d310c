// A browser asks for the camera and the microphone itself, when the meeting
// first opens them; there is nothing to ask beforehand.
export async function requestMediaPermissions(): Promise<void> {}
