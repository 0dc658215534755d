import { Redirect } from 'expo-router';

/** The frame starts on the main shell; its guard decides whether the login screen shows instead. */
export default function Start() {
  return <Redirect href="/main" />;
}
