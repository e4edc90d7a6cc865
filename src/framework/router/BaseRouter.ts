import type { ReactNode } from 'react';
import { Navigator } from '../../platform/navigator/Navigator';
import type { RoutePredicate } from '../../platform/navigator/Navigator';
import {
  Route,
  withName,
  type RouteSettings,
  type RouteTransition,
} from '../../platform/navigator/Route';
import type { RouteObserver } from '../../platform/navigator/RouteObserver';
import { operatingSystem } from '../../platform/os';
import { print } from '../../platform/print';
import { boundedLogText } from '../adapter/logText';
import { system } from '../../platform/system';
import { Lumo2HostViewPlugin } from '../adapter/Lumo2HostViewPlugin';
import { PresentationPlugin } from '../adapter/PresentationPlugin';
import { HostTexts } from '../adapter/hostTexts';
import type { AppRouter } from '../app/BaseApp';
import { NativeRouteRequest, isRequestText, parseRequestText } from './NativeRouteRequest';
import { UnknownPage } from './pages/UnknownPage';

/** A route whose content is a page view. */
export type AppRoute<R = unknown> = Route<R, ReactNode>;

/** Builds the page of a route of the static map. */
export type PageBuilder = () => ReactNode;

/** The static route map: route name to page builder. */
export type RouteMap = Record<string, PageBuilder>;

/** What the generated route table answers: the name and, when it is known, a new page. */
export interface RouteResult {
  readonly name: string;
  readonly page?: ReactNode;
}

/** The generated route table's lookup; the arguments are the route's map arguments. */
export type DynamicRoute = (name: string, args: Record<string, unknown>) => RouteResult;

/** The start route; "/" means it too. */
export const HOME_ENTRY = '/home_entry';

/** The key under which a host request joins map arguments. */
export const NATIVE_ROUTE_KEY = 'native_route';

/** No route has this name: removing until it empties the whole stack. */
const EMPTY_ROUTE = 'route://empty_route';

/** A plain object: what the route arguments call a map with text keys. */
export function isArgumentMap(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

const startName = (name: string | undefined) => (name === '/' ? HOME_ENTRY : name);

/** Describes route settings for the log without the arguments, which may hold passwords. */
function settingsText(settings: RouteSettings): string {
  const args = settings.arguments;
  const kind =
    args === undefined || args === null
      ? 'null'
      : Array.isArray(args)
        ? 'List'
        : ((args as object).constructor?.name ?? typeof args);
  return `RouteSettings("${boundedLogText(settings.name ?? '', 400)}", ${kind})`;
}

export interface BaseRouterOptions {
  dynamicRoute: DynamicRoute;
  routes?: RouteMap;
  initialRoute?: string;
  /** The navigator to drive; a new one by default. */
  navigator?: Navigator<ReactNode>;
  /** The pages shown for names nobody knows; the app gives its own. */
  unknownPage?: (name: string) => ReactNode;
  /** Names whose pages are see-through panels over whatever lies below them. */
  seeThroughRoutes?: readonly string[];
}

/**
 * Turns route names into page routes, opens the host's navigation requests and pops safely:
 * when nothing is left to pop it closes the presentation screen, removes the host's view or
 * leaves the app, depending on how the host shows the system.
 */
export class BaseRouter implements AppRouter {
  readonly initialRoute: string;
  readonly dynamicRoute: DynamicRoute;
  readonly routes: RouteMap;
  /** The host request the app was opened with; the safe pop reads its display type. */
  nativeRequest: NativeRouteRequest | undefined;
  /** The navigator the app shell draws; empty until `start`. */
  readonly navigator: Navigator<ReactNode>;
  private readonly unknownPage: (name: string) => ReactNode;
  private readonly seeThrough: ReadonlySet<string>;

  constructor(options: BaseRouterOptions) {
    this.dynamicRoute = options.dynamicRoute;
    this.routes = options.routes ?? {};
    this.initialRoute = options.initialRoute ?? HOME_ENTRY;
    this.unknownPage = options.unknownPage ?? (() => new UnknownPage().build());
    this.navigator = options.navigator ?? new Navigator<ReactNode>();
    this.seeThrough = new Set(options.seeThroughRoutes ?? []);
    // A back press on the last page falls back like the safe pop.
    this.navigator.onCannotPop = () => void this.leave();
    print('BlocRouter constructor');
  }

  toString(): string {
    return 'BaseRouter';
  }

  /** The observer that every page lifecycle subscribes to. */
  get routeObserver(): RouteObserver<ReactNode> {
    return this.navigator.routeObserver;
  }

  /** Whether the navigator shows anything yet: the shell starts it with the initial route. */
  get isStarted(): boolean {
    return this.navigator.routes.length > 0;
  }

  /** Shows the initial route; does nothing once something is shown. */
  start(): void {
    if (!this.isStarted) void this.navigator.push(this.routeFor({ name: this.initialRoute }));
  }

  /**
   * The route the app shell makes for `settings`: names of the static map as a standard page
   * route of their own; every other name through `onGenerateRoute`.
   */
  routeFor(settings: RouteSettings): AppRoute {
    const name = settings.name;
    const builder = name !== undefined ? this.routes[name] : undefined;
    if (builder) {
      return new Route({
        builder,
        settings,
        transition: this.pageTransition(),
        opaque: !this.seeThrough.has(name!),
      });
    }
    return this.onGenerateRoute(settings);
  }

  onGenerateRoute(settings: RouteSettings): AppRoute {
    print(`onGenerateRoute, ${settingsText(settings)}`);
    let name = settings.name;
    let args = settings.arguments;
    if (isRequestText(name)) {
      let request: NativeRouteRequest | undefined;
      try {
        request = parseRequestText(name);
      } catch (e) {
        print(`onGenerateRoute, the route is no navigation request: ${e}`);
      }
      if (request?.isRouteNameValid) {
        this.nativeRequest ??= request;
        if (isArgumentMap(args)) {
          if (!(NATIVE_ROUTE_KEY in args)) args[NATIVE_ROUTE_KEY] = request;
        } else if (!Array.isArray(args)) {
          args = request;
        }
        name = request.routeName;
      }
    }
    name = startName(name);
    // The request the app was opened with shows its page at once, as if it had always been there.
    const opening = (args ?? undefined) === this.nativeRequest;
    const next: RouteSettings = { name, arguments: args };
    return new Route({
      builder: () => this.generateWidget(next),
      settings: next,
      transition: opening ? 'none' : this.pageTransition(),
      opaque: !this.seeThrough.has(name ?? ''),
    });
  }

  onUnknownRoute(settings: RouteSettings): AppRoute {
    return new Route({
      builder: () => this.unknownPage(settings.name ?? ''),
      settings,
      transition: this.pageTransition(),
    });
  }

  /** Opens a host request; completes once the navigation has started. */
  async nativeNavigate(method: string, request: NativeRouteRequest | undefined): Promise<void> {
    print(`BlocRouter-->request-->${request}`);
    if (!request?.isRouteNameValid) return;
    const name = startName(request.routeName);
    if (method === 'onCreate') {
      this.nativeRequest = request;
      print(`BlocRouter-->onCreate-->argument:${request}`);
      void this.navigator.pushAndRemoveUntil(
        this.routeFor({ name, arguments: request }),
        withName(EMPTY_ROUTE),
      );
      return;
    }
    if (this.isStarted) void this.navigator.push(this.routeFor({ name, arguments: request }));
  }

  /**
   * The safe pop: pops the top page when there is one below it; otherwise closes how the host
   * shows the system. False only while the navigator shows nothing yet.
   */
  async pop(result?: unknown): Promise<boolean> {
    print('enter in safe pop');
    const navigator = this.navigator;
    if (!this.isStarted) {
      print('navigator is null');
      return false;
    }
    if (navigator.canPop()) {
      print('navigator.pop(result)');
      navigator.pop(result);
      return true;
    }
    await this.leave();
    return true;
  }

  push<R>(route: AppRoute<R>): Promise<R | undefined> {
    return this.withNavigator((n) => n.push(route));
  }

  pushNamed<R = unknown>(name: string, args?: unknown): Promise<R | undefined> {
    return this.withNavigator((n) => n.push(this.named<R>(name, args)));
  }

  pushReplacementNamed<R = unknown>(name: string, args?: unknown): Promise<R | undefined> {
    return this.withNavigator((n) => n.pushReplacement(this.named<R>(name, args)));
  }

  /** Pushes `name` and removes every route above the nearest one that `predicate` holds for. */
  pushNamedAndRemoveUntil<R = unknown>(
    name: string,
    predicate: RoutePredicate<ReactNode>,
    args?: unknown,
  ): Promise<R | undefined> {
    return this.withNavigator((n) => n.pushAndRemoveUntil(this.named<R>(name, args), predicate));
  }

  popUntil(predicate: RoutePredicate<ReactNode>): void {
    this.navigator.popUntil(predicate);
  }

  dispose(): void {
    print('BlocRouter dispose');
    this.nativeRequest = undefined;
  }

  private withNavigator<T>(call: (navigator: Navigator<ReactNode>) => Promise<T>): Promise<T> {
    try {
      return call(this.navigator);
    } catch (e) {
      return Promise.reject(e);
    }
  }

  private named<R>(name: string, args: unknown): AppRoute<R> {
    return this.routeFor({ name, arguments: args }) as AppRoute<R>;
  }

  private pageTransition(): RouteTransition {
    return operatingSystem() === 'ios' ? 'cupertino' : 'standard';
  }

  /** The page of a generated route: the static map's, else the generated table's, else unknown. */
  private generateWidget(settings: RouteSettings): ReactNode {
    const name = settings.name ?? '';
    const page = this.routes[name]?.();
    if (page !== undefined && page !== null) return page;
    const args = isArgumentMap(settings.arguments) ? settings.arguments : {};
    const found = this.dynamicRoute(name, args).page;
    return found !== undefined && found !== null ? found : this.unknownPage(name);
  }

  /** Nothing left to pop: close the presentation or the host view, else leave the app. */
  private async leave(): Promise<void> {
    const displayType = this.nativeRequest?.displayType;
    if (displayType === 'presentation') {
      print('presentationPop.call()');
      try {
        await PresentationPlugin.instance.dismissPresentation();
        return;
      } catch (e) {
        print(`PresentationPlugin().dismissPresentation()=>${e}`);
      }
    }
    if (displayType === 'hostView') {
      const call = `Lumo2HostViewPlugin().${HostTexts.removeHostViewMethod}()`;
      print(call);
      try {
        await Lumo2HostViewPlugin.instance.removeHostView();
        return;
      } catch (e) {
        print(`${call}=>${e}`);
      }
    }
    print('safe pop: nothing left to pop, leaving the app');
    // Not awaited: a host that closes the app may never answer.
    system.exitApp().catch((e) => print(`safe pop: leaving the app failed: ${e}`));
  }
}
