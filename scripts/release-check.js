// A release build talks to the real server over the Internet: passwords and
// tokens must never travel over plain HTTP, so refuse to build without HTTPS.
function assertReleaseApiUrl(url) {
  let parsed = null;
  try {
    parsed = url ? new URL(url) : null;
  } catch {
    parsed = null;
  }
  if (!parsed || parsed.protocol !== "https:") {
    throw new Error(
      `Release builds need EXPO_PUBLIC_API_URL set to the server's https:// origin (got ${JSON.stringify(url)}).`,
    );
  }
}
module.exports = { assertReleaseApiUrl };
