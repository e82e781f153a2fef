// The account's two server calls, as the sign-in and change-password screens make them: screens
// reach the server through the session layer, never through the service calls themselves. Each
// resolves to the service call's typed outcome.
export { changePassword, login } from '@/net/services';
