import { makeObservable, observable, observableRef } from 'mobx';

import { errorText, failureText, readRecords } from '../core/json';
import { BannerQueue } from '../core/platform/banners';
import { debugLog } from '../core/platform/log';
import { Navigator } from '../core/platform/navigation';
import { registry } from '../core/platform/registry';
import { ApiService } from '../core/services/api_service';
import { AnnouncementModel } from '../models/models';

const ENDPOINT = 'announcements.php';

/** The announcement feed: loading it, read receipts and broadcasting new announcements. */
export class AnnouncementsController {
  private readonly apiService = registry.find(ApiService);
  private readonly banners = registry.find(BannerQueue);
  private readonly navigator = registry.find(Navigator);

  isLoading = false;
  isSubmitting = false;
  announcements: readonly AnnouncementModel[] = [];
  /** The error text of the last load while it failed; none once a load succeeds. */
  loadFailure: string | null = null;

  constructor() {
    makeObservable(this, {
      isLoading: observable,
      isSubmitting: observable,
      announcements: observableRef,
      loadFailure: observable,
    });
  }

  onInit(): void {
    void this.fetchAnnouncements();
  }

  async fetchAnnouncements(): Promise<void> {
    this.isLoading = true;
    try {
      const answer = await this.apiService.get(ENDPOINT);
      this.announcements = readRecords(answer, 'announcements', AnnouncementModel.fromJson);
      this.loadFailure = null;
    } catch (failure) {
      this.loadFailure = errorText(failure);
      this.banners.show('Announcements Load Error', this.loadFailure);
    } finally {
      this.isLoading = false;
    }
  }

  /** Tells the backend the teacher has read an announcement, then flags it in whatever list is shown by then. */
  async markAsRead(id: number): Promise<void> {
    try {
      await this.apiService.get(ENDPOINT, { announcement_id: String(id), mark_read: '1' });
      const announcement = this.announcements.find((element) => element.id === id);
      if (announcement) announcement.isRead = true;
    } catch (failure) {
      debugLog(`Mark read error: ${failureText(failure)}`);
    }
  }

  async createAnnouncement(
    title: string,
    content: string,
    audienceType: string,
    priority: string,
    targetClasses: readonly number[],
    targetSections: readonly number[],
  ): Promise<void> {
    this.isSubmitting = true;
    try {
      await this.apiService.post(ENDPOINT, {
        title,
        content,
        audience_type: audienceType,
        priority,
        target_classes: targetClasses,
        target_sections: targetSections,
      });
      this.navigator.back();
      void this.fetchAnnouncements();
      this.banners.showSuccess('Success', 'Announcement broadcasted successfully!');
    } catch (failure) {
      this.banners.show('Create Announcement Error', errorText(failure));
    } finally {
      this.isSubmitting = false;
    }
  }
}
