import { PlaceholderPage } from '../kit/PlaceholderPage';

/** Sign-in screen: its form comes with the sign-in work; for now it says which screen it is. */
export default function Login() {
  return <PlaceholderPage title="登录" />;
}
Login.routeName = 'login';
