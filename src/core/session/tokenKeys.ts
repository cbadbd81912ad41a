// Kept apart from the build settings so that the web start can look for a sign-in
// before anything else has loaded.
export const ACCESS_TOKEN = '@velnor:access_token';
export const REFRESH_TOKEN = '@velnor:refresh_token';
