import { ChangeNotifier } from 'lib_base/notifier/change_notifier.ts';
import { eventBus, type EventBusManagerUtil, type EventSubscription } from 'lib_base/utils/event_util.ts';
import { isIOS } from 'lib_base/widget/frame/safe_area.ts';
import type { DiscoverItemEntity } from '../../entity/discover_item_entity.ts';
import { AnimationPopEvent } from '../../widget/drag_gesture/drag_notifications.ts';
import { MorePagePopEvent } from '../discover/more_page_pop_event.ts';
import type { DiscoverMoreViewModel } from './discover_more_view_model.ts';

/** On iOS the page builds once more this long after it starts to close. */
export const IOS_REBUILD_MS = 20;

/** What the See All page's view does for its state. */
export interface DiscoverMorePageHost {
  /** Sets the route's will-pop hook; null removes it. */
  setOnWillPop(hook: (() => boolean) | null): void;
  /** Pops the page's route. */
  goBack(): void;
  /** Draws the feed's search bar over the screen while the page closes. */
  insertSearchBarOverlay(): void;
}

/** What the page uses of the rest of the app; tests pass fakes. */
export interface DiscoverMorePageServices {
  bus: EventBusManagerUtil;
  isIOS: () => boolean;
}

/**
 * The See All page's state: the section's list kept as the pages arrive, and the way back,
 * which hands the section (its novels and position) back to the feed. No React: the page
 * renders it (again on each notification) and gives it a host for the route.
 */
export class DiscoverMorePageState extends ChangeNotifier {
  private readonly services: DiscoverMorePageServices;
  private host: DiscoverMorePageHost | null = null;
  private popEvent: EventSubscription | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private readonly listener = () => {
    if (this.viewModel.isSuccess) this.section.novelList = this.viewModel.novelList;
  };

  constructor(
    readonly section: DiscoverItemEntity,
    readonly viewModel: DiscoverMoreViewModel,
    services: Partial<DiscoverMorePageServices> = {},
  ) {
    super();
    this.services = { bus: eventBus, isIOS, ...services };
  }

  /** The page is on screen: the drag's pop and the route's pop start the way back. */
  attach(host: DiscoverMorePageHost): void {
    if (this.host) this.detach();
    this.host = host;
    this.popEvent = this.services.bus.on(AnimationPopEvent, () => this.pageWillPop());
    host.setOnWillPop(() => {
      this.pageWillPop();
      return true;
    });
    this.viewModel.addListener(this.listener);
  }

  detach(): void {
    if (!this.host) return;
    this.host = null;
    if (this.popEvent) this.services.bus.onDestroy(this.popEvent);
    this.popEvent = null;
    this.viewModel.removeListener(this.listener);
  }

  /** The way back starts: the section with the novels loaded goes back to the feed. */
  pageWillPop(): void {
    this.notifyListeners();
    this.section.novelList = this.viewModel.novelList;
    this.services.bus.send(new MorePagePopEvent(this.section));
    if (this.services.isIOS()) {
      if (this.timer !== null) clearTimeout(this.timer);
      this.timer = setTimeout(() => {
        this.timer = null;
        this.notifyListeners();
      }, IOS_REBUILD_MS);
    }
    this.host?.insertSearchBarOverlay();
  }

  /** The close icon. */
  close(): void {
    const host = this.host;
    this.pageWillPop();
    host?.goBack();
  }
}
