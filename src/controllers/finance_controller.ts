import { makeObservable, observable, observableRef } from 'mobx';

import { errorText, readOptionalObject, readRecords, type JsonObject } from '../core/json';
import { BannerQueue } from '../core/platform/banners';
import { registry } from '../core/platform/registry';
import { ApiService } from '../core/services/api_service';
import { PayrunModel } from '../models/models';

/** The teacher's salary contract and monthly pay runs. */
export class FinanceController {
  private readonly apiService = registry.find(ApiService);
  private readonly banners = registry.find(BannerQueue);

  isLoading = false;
  /** The contract as the backend sent it; the screen reads its amounts as received. */
  salaryContract: JsonObject | null = null;
  payruns: readonly PayrunModel[] = [];
  /** The error text of the last load while it failed; none once a load succeeds. */
  loadFailure: string | null = null;

  constructor() {
    makeObservable(this, {
      isLoading: observable,
      salaryContract: observableRef,
      payruns: observableRef,
      loadFailure: observable,
    });
  }

  onInit(): void {
    void this.fetchFinanceData();
  }

  async fetchFinanceData(): Promise<void> {
    this.isLoading = true;
    try {
      const answer = await this.apiService.get('finance.php');
      this.salaryContract = readOptionalObject(answer, 'salary_contract');
      this.payruns = readRecords(answer, 'payruns', PayrunModel.fromJson);
      this.loadFailure = null;
    } catch (failure) {
      this.loadFailure = errorText(failure);
      this.banners.show('Finance Load Error', this.loadFailure);
    } finally {
      this.isLoading = false;
    }
  }
}
