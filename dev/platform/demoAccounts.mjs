// The accounts the stand-in's account service knows, printed by `npm start`.
export const DEMO_ACCOUNTS = [];

export function describeDemoAccounts() {
  return DEMO_ACCOUNTS.map((a) => `  ${a.email}  /  ${a.password}   ${a.describe}`).join('\n');
}
