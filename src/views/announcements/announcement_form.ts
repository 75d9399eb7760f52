import type { DropdownOption } from '../common/dropdown';
import type { ClassModel } from '../../models/models';

export const AUDIENCE_CHOICES: readonly DropdownOption<string>[] = [
  { label: 'All', value: 'all' },
  { label: 'Students', value: 'students' },
  { label: 'Teachers', value: 'teachers' },
  { label: 'Parents', value: 'parents' },
];

export const PRIORITY_CHOICES: readonly DropdownOption<string>[] = [
  { label: 'Normal', value: 'normal' },
  { label: 'High', value: 'high' },
];

export function validateTitle(text: string): string | null {
  return text.trim().length === 0 ? 'Title is required' : null;
}

export function validateContent(text: string): string | null {
  return text.trim().length === 0 ? 'Content is required' : null;
}

/**
 * One entry per class id, in the order the ids first appear; a later assignment of the same class (another
 * section or subject) gives the name.
 */
export function classChoices(classes: readonly ClassModel[]): Map<number, string> {
  const choices = new Map<number, string>();
  for (const assignment of classes) choices.set(assignment.classId, assignment.className);
  return choices;
}

/** The chosen class ids after a chip was chosen (appended) or un-chosen (first occurrence removed). */
export function toggleClass(selected: readonly number[], classId: number, chosen: boolean): number[] {
  if (chosen) return [...selected, classId];
  const index = selected.indexOf(classId);
  return index < 0 ? [...selected] : [...selected.slice(0, index), ...selected.slice(index + 1)];
}
