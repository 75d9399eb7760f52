/*
 * Loads the teacher's assignments from the backend into observable state, starting as soon as the
 * controller is initialised and again on each `fetchClasses` call. A successful load replaces the
 * whole list; a failed one keeps the previous list, records the error text and shows a banner.
 */
import { action, makeObservable, observable, observableRef } from 'mobx';

import { errorText, readRecords } from '../core/json';
import { BannerQueue } from '../core/platform/banners';
import { registry } from '../core/platform/registry';
import { ApiService } from '../core/services/api_service';
import { ClassModel } from '../models/models';

/** The teacher's class, section and subject assignments. */
export class ClassesController {
  private readonly apiService = registry.find(ApiService);
  private readonly banners = registry.find(BannerQueue);

  isLoading = false;
  classes: readonly ClassModel[] = [];
  /** The error text of the last load while it failed; none once a load succeeds. */
  loadFailure: string | null = null;

  constructor() {
    makeObservable(this, {
      isLoading: observable,
      classes: observableRef,
      loadFailure: observable,
      setLoading: action,
    });
  }

  onInit(): void {
    // Not awaited: load failures are handled inside `fetchClasses`, so no caller has to catch
    // them.
    void this.fetchClasses();
  }

  async fetchClasses(): Promise<void> {
    this.setLoading(true);
    try {
      const answer = await this.apiService.get('classes.php');
      // Parsing finishes before the list is assigned, so one bad record leaves the old list
      // untouched.
      const classes = readRecords(answer, 'classes', ClassModel.fromJson);
      this.setClasses(classes);
    } catch (failure) {
      const text = errorText(failure);
      this.setLoadFailure(text);
      this.banners.show('Classes Load Error', text);
    } finally {
      this.setLoading(false);
    }
  }

  setLoading(value: boolean): void {
    this.isLoading = value;
  }

  /**
   * List and failure text change in one action, so observers don't see a new list beside an old
   * error.
   */
  private setClasses = action((classes: readonly ClassModel[]) => {
    this.classes = classes;
    this.loadFailure = null;
  });

  private setLoadFailure = action((failure: string) => {
    this.loadFailure = failure;
  });
}
