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

  constructor() {
    makeObservable(this, { isLoading: observable, classes: observableRef, setLoading: action });
  }

  onInit(): void {
    void this.fetchClasses();
  }

  async fetchClasses(): Promise<void> {
    this.setLoading(true);
    try {
      const answer = await this.apiService.get('classes.php');
      const classes = readRecords(answer, 'classes', ClassModel.fromJson);
      this.setClasses(classes);
    } catch (failure) {
      this.banners.show('Classes Load Error', errorText(failure));
    } finally {
      this.setLoading(false);
    }
  }

  setLoading(value: boolean): void {
    this.isLoading = value;
  }

  private setClasses = action((classes: readonly ClassModel[]) => {
    this.classes = classes;
  });
}
