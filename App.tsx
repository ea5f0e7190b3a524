/* The root component: the root view over the app's one store. */
import { flush, persistor, store } from '@/navigation/appStore';
import { RootView } from '@/navigation/RootView';

export default function App() {
  return <RootView store={store} persistor={persistor} flush={flush} />;
}
