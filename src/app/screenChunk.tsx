import { useRoute } from '@react-navigation/native';
import {
  Component,
  lazy,
  Suspense,
  useState,
  type ComponentType,
  type FunctionComponent,
  type ReactNode,
} from 'react';
import { StyleSheet, View } from 'react-native';
import { Header } from '../components/Header/Header';
import { RefreshFooter } from '../components/RefreshListView/RefreshFooter';
import { RefreshState } from '../components/RefreshListView/RefreshListModel';
import { Colors } from '../components/Theme/Colors';
import { ROUTE_TITLES } from './routeTitles';

/** A screen whose code is a chunk of its own, fetched when the route first opens (or by `preload`). */
export type ChunkScreen<Props> = FunctionComponent<Props> & {
  /** Fetches the chunk now, if it is not here yet; a failure is left for the screen to show. */
  preload(): Promise<void>;
};

/** The title a route's bar shows: its `title` parameter where it has one, else the route's own. */
function useRouteTitle(): string {
  const route = useRoute();
  const title = (route.params as { title?: unknown } | undefined)?.title;
  return typeof title === 'string' ? title : (ROUTE_TITLES[route.name] ?? '');
}

/** What a route shows until its chunk is here: its title bar; with `onRetry`, the load failed. */
function ChunkStandIn({ onRetry }: { onRetry?: () => void }) {
  return (
    <View style={styles.page}>
      <Header title={useRouteTitle()} />
      {onRetry ? <RefreshFooter state={RefreshState.Failure} onRetryLoading={onRetry} /> : null}
    </View>
  );
}

class ChunkFailure extends Component<{ onRetry: () => void; children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  override render() {
    if (!this.state.failed) return this.props.children;
    return (
      <ChunkStandIn
        onRetry={() => {
          this.setState({ failed: false });
          this.props.onRetry();
        }}
      />
    );
  }
}

type Loaded<Props> = { default: ComponentType<Props> };

/**
 * Makes a screen a chunk of its own: `load` is the dynamic import that names the screen's module. Until
 * the chunk is here the route shows its title bar; a chunk that fails to load (a dropped connection)
 * shows "点击重新加载" there, and a tap fetches it again. Once fetched, every later opening draws the
 * screen at once, without a frame of stand-in.
 */
export function screenChunk<Props extends object>(
  load: () => Promise<ComponentType<Props>>,
): ChunkScreen<Props> {
  let screen: ComponentType<Props> | undefined;
  let pending: Promise<ComponentType<Props>> | undefined;
  const fetchChunk = () =>
    (pending ??= load().then(
      (loaded) => (screen = loaded),
      (error: unknown) => {
        pending = undefined; // the next try fetches again
        throw error;
      },
    ));
  // React keeps a failed lazy component failed, so a try after a failure gets a new one. A chunk that is
  // already here is handed over synchronously (a thenable that answers at once), so it does not suspend.
  const makeLazy = () => {
    let failed = false;
    const Screen = lazy(() => {
      if (screen) {
        const here: Loaded<Props> = { default: screen };
        return { then: (done: (value: Loaded<Props>) => void) => done(here) } as Promise<Loaded<Props>>;
      }
      return fetchChunk().then(
        (loaded) => ({ default: loaded }),
        (error: unknown) => {
          failed = true;
          throw error;
        },
      );
    });
    return { Screen, failed: () => failed };
  };
  let latest = makeLazy();
  const current = () => (latest.failed() ? (latest = makeLazy()) : latest);

  function ChunkedScreen(props: Props) {
    const [{ Screen }, setLazy] = useState(current);
    return (
      <ChunkFailure onRetry={() => setLazy(current)}>
        <Suspense fallback={<ChunkStandIn />}>
          <Screen {...props} />
        </Suspense>
      </ChunkFailure>
    );
  }
  return Object.assign(ChunkedScreen, {
    preload: () =>
      fetchChunk().then(
        () => undefined,
        () => undefined,
      ),
  });
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.color_bg_gray },
});
