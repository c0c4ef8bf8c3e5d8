/** The demo account of the test backend's fresh database. */
export const E2E_LOGIN = { email: 'e2e.demo@hrm.test', password: 'e2e-demo-pass' };
