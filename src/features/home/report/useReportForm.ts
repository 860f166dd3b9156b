import { useState } from 'react';

import { EMPTY_FORM, type ReportForm } from './reportRules';

/**
 * What the report form holds while its host is shown: the entries and whether the location field's suggestions
 * are shown. Each edit of the location turns them on; an entry put in (a tapped suggestion, the pin's barangay)
 * turns them off.
 */
export function useReportForm() {
  const [form, setForm] = useState<ReportForm>(EMPTY_FORM);
  const [suggestionsOn, setSuggestionsOn] = useState(false);

  const update = (change: Partial<ReportForm>) => setForm((current) => ({ ...current, ...change }));

  return {
    form,
    suggestionsOn,
    update,
    /** the resident typed in the location field */
    editLocation: (location: string) => {
      update({ location });
      setSuggestionsOn(true);
    },
    /** a list entry was put into the location field */
    putLocation: (entry: string) => {
      update({ location: entry });
      setSuggestionsOn(false);
    },
    /** back to the empty form */
    clear: () => {
      setForm(EMPTY_FORM);
      setSuggestionsOn(false);
    },
  };
}
