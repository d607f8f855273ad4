/** The rules of members excused from a class: who carries the tag in the member list, and their place in its order. */
export const ExcusedAbsenceHelper = {
  /** Only students, in the app or on the web, carry the tag. */
  isExcusedAbsenceTagEligibleRole(userType: string): boolean {
    return userType === 'listener' || userType === 'weblistener';
  },

  /** The tag shows to a manager viewer, for an excused member of an eligible role. */
  shouldShowExcusedAbsenceTag(isExcusedAbsence: boolean, userType: string, viewerIsManager: boolean): boolean {
    return isExcusedAbsence && viewerIsManager && ExcusedAbsenceHelper.isExcusedAbsenceTagEligibleRole(userType);
  },

  /** The list with the elements the test marks moved to its end, both parts in their order; the same list when none is. */
  excusedAbsenceLast<T>(list: T[], isExcused: (v: T) => boolean): T[] {
    if (list.length === 0) return list;
    const n = list.length;
    const kept: T[] = [];
    const moved: T[] = [];
    for (const v of list) {
      if (list.length !== n) throw new Error('the list changed while its excused members were moved');
      (isExcused(v) ? moved : kept).push(v);
    }
    return moved.length === 0 ? list : [...kept, ...moved];
  },
};
