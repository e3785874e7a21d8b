// Lit announces its development build once per page; the tests run on it on purpose
// (it checks more), so that one notice is taken as read. Every other Lit warning stays.
const page = globalThis as { litIssuedWarnings?: Set<string> };
page.litIssuedWarnings ??= new Set();
page.litIssuedWarnings.add('dev-mode');
