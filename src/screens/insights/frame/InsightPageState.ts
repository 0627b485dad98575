// The state every insight page is built on: the one statistics request with its busy flag,
// the info toggle, and the donut block's selection and touch handling. A page gives its
// kind's word, its reply record and its fill; the frame does the rest.
import { callApi, outcomeText, type ApiFailure, type ApiServices } from '../../../apis/callApi';
import type { FlTouchEvent, PieTouchResponse } from '../../../custom/pie_chart/touch';
import type { StatisticsKind } from '../../../model/startKinds';
import { RecordError, type JsonMap } from '../../../model/read';
import type { UrlLauncher } from '../../../platform/device';
import type { ErrorBars } from '../../../utils/errorBars';
import { StoreKeys, type LocalStore } from '../../../utils/localStore';
import { log } from '../../../utils/log';
import { OOPS, RELOAD_AND_TRY_AGAIN } from '../../../utils/messages';
import { ChangeNotifier } from '../../../utils/notifier';
import { drawnItem } from './donut';
import { openCardMeaningsBlog } from './insightTexts';
import { requestName, statisticsPath, type InsightRange } from './statisticsRequest';

export interface InsightDeps {
  services: ApiServices & { urls: UrlLauncher };
  store: LocalStore;
  bars: ErrorBars;
}

/** What a page is for the frame: its statistics word, how its reply is read, and its fill. */
export interface InsightKind<M> {
  from: StatisticsKind;
  read(envelope: JsonMap): M;
}

/**
 * A part of the reply that a fill cannot go on without. Its absence stops the fill at that
 * step: what was copied before stays, and the failure takes the request's error path.
 */
export function needed<T>(value: T | null | undefined, key: string): T {
  if (value === null || value === undefined) throw new RecordError(key, 'a value the page needs');
  return value;
}

/**
 * The pages whose reply that is not good shows its bar even after the page has gone (the
 * tarot and element pages); on the others a late reply changes nothing on screen.
 */
const BAR_AFTER_CLOSE: ReadonlySet<StatisticsKind> = new Set<StatisticsKind>(['tarots', 'creatures']);

export abstract class InsightPageState<M> extends ChangeNotifier {
  /** The spinner shows while true: from the request's start until its outcome is handled. */
  isLoading = false;
  /** The info text replaces the spinner or the content while true. */
  showInfo = false;
  /** The donut block's item whose section is drawn enlarged. */
  touchedIndex = 0;
  /** The donut block's item whose chip, icon, percent and description show. */
  selectedIndex = 0;

  private request: Promise<void> | null = null;

  constructor(
    protected readonly deps: InsightDeps,
    readonly range: InsightRange,
    private readonly kind: InsightKind<M>,
  ) {
    super();
    // The request starts as the page is made, so its very first frame shows the spinner.
    this.isLoading = true;
  }

  /** Copies a good reply into the page's fields; the frame clears the busy flag after it. */
  protected abstract applyStatistics(model: M): void;

  /** The donut block's item values (their unrounded percents), for mapping a touched section to its item. */
  protected abstract donutValues(): readonly number[];

  initState(): void {
    void this.requestStatistics();
  }

  /** The one request of this page; nothing asks again, not a redraw nor a failure. */
  requestStatistics(): Promise<void> {
    this.request ??= this.send();
    return this.request;
  }

  private async send(): Promise<void> {
    if (this.isDisposed) return;
    this.isLoading = true;
    this.notify();
    const name = requestName(this.kind.from, this.range.filter);
    const userId = this.deps.store.readString(StoreKeys.ACCESS_ID);
    if (!userId) {
      this.onStatisticsError(name, { kind: 'token', message: 'no stored user id' });
      return;
    }
    const result = await callApi(
      this.deps.services,
      { path: statisticsPath(userId, this.kind.from, this.range), method: 'GET' },
      (envelope) => this.kind.read(envelope),
    );
    log.debug(name, this.range.filter, outcomeText(result));
    if (result.ok) {
      this.onStatisticsResponse(name, result.data);
      return;
    }
    const f = result.failure;
    if (f.kind === 'status' || f.kind === 'empty') {
      if (this.isDisposed && !BAR_AFTER_CLOSE.has(this.kind.from)) return;
      this.deps.bars.showErrorSnackBar(OOPS, RELOAD_AND_TRY_AGAIN);
      if (!this.isDisposed) {
        this.isLoading = false;
        this.notify();
      }
      return;
    }
    this.onStatisticsError(name, f);
  }

  private onStatisticsResponse(name: string, model: M): void {
    if (this.isDisposed) return;
    try {
      this.applyStatistics(model);
    } catch (e) {
      this.onStatisticsError(name, { kind: 'decode', status: 200, message: String((e as Error)?.name) });
      return;
    }
    this.isLoading = false;
    this.notify();
  }

  /**
   * No usable reply: nothing sent (no user, no token), no reply, or one that is not the
   * kind's record. The page says so rather than showing zeros as if nothing was drawn.
   */
  private onStatisticsError(name: string, failure: ApiFailure): void {
    log.debug(name, 'failed:', failure.kind);
    if (this.isDisposed) return;
    this.deps.bars.showErrorSnackBar(OOPS, RELOAD_AND_TRY_AGAIN);
    this.isLoading = false;
    this.notify();
  }

  toggleInsightInfo = (): void => {
    this.showInfo = !this.showInfo;
    this.notify();
  };

  onLegendChipTap = (index: number): void => {
    log.debug('legend chip', index);
    this.selectedIndex = index;
    this.touchedIndex = index;
    this.notify();
  };

  /** A chart event selects the item under the pointer; the hole or outside the ring selects item 0. */
  onPieTouch = (event: FlTouchEvent, response: PieTouchResponse | null): void => {
    if (!event.isInterestedForInteractions || !response) return;
    if (this.selectDrawnSection(response.touchedSection.sectionIndex)) this.notify();
  };

  /** Selects the item of the n-th drawn section (-1: none); false when there is no such section. */
  protected selectDrawnSection(sectionIndex: number): boolean {
    const item = drawnItem(this.donutValues(), sectionIndex);
    if (item === null) return false;
    log.debug('chart touch selects', item);
    this.selectedIndex = item;
    this.touchedIndex = item;
    return true;
  }

  openCardMeaningsBlog = (): void => openCardMeaningsBlog(this.deps.services.urls);
}
