import { useEffect, useEffectEvent, useState } from 'react';

import { type ActivityEntry, appendActivity, readActivityLog } from '@/services/activityLog';
import { debugLog } from '@/services/debugLog';

import { ownRescueRecords, type RescueRecord } from './historyRules';
import { fetchRescueRequests } from './profileApi';
import { type ProfileUser, userContact } from './profileRules';

/** The resident's own rescue requests; undefined when they could not be read (noted in the debug log). */
async function fetchEmergencyHistory(user: ProfileUser): Promise<RescueRecord[] | undefined> {
  const answer = await fetchRescueRequests();
  if (answer.kind !== 'ok') {
    debugLog('Emergency history error:', answer.kind === 'refused' ? (answer.message ?? 'refused') : 'offline');
    return undefined;
  }
  const records = ownRescueRecords(answer.data.data, {
    id: user.id,
    fullname: user.fullname,
    contact: userContact(user),
  });
  if (!records) debugLog('Emergency history error: the answer holds no list.');
  return records;
}

export interface History {
  /** the activity log, newest first */
  entries: ActivityEntry[];
  /** the resident's own rescue requests */
  records: RescueRecord[];
  /** set by this tab's own appends, cleared when the menu opens */
  activityDot: boolean;
  /** appends to this resident's log, then shows the new list and the new-activity dot */
  addActivity: (text: string) => void;
  /** clears the dot and reads the log again (entries other tabs wrote) */
  reread: () => void;
}

/** The activity log and the emergency history of the resident, read when the tab opens. */
export function useHistory(user: ProfileUser): History {
  const [entries, setEntries] = useState<ActivityEntry[]>([]);
  const [records, setRecords] = useState<RescueRecord[]>([]);
  const [activityDot, setActivityDot] = useState(false);

  // The effects run again only when the members they name change; they read the rest of the record as it is then.
  const latestUser = useEffectEvent(() => user);

  useEffect(() => {
    let current = true;
    void readActivityLog(latestUser().id).then((list) => {
      if (current) setEntries(list);
    });
    return () => {
      current = false;
    };
  }, []);

  useEffect(() => {
    let current = true;
    void fetchEmergencyHistory(latestUser()).then((found) => {
      if (current && found) setRecords(found);
    });
    return () => {
      current = false;
    };
  }, [user.id, user.fullname, user.barangay, user.household_count, user.contact_no, user.phone]);

  const addActivity = (text: string) => {
    void appendActivity(user.id, text).then((list) => {
      if (!list) return;
      setEntries(list);
      setActivityDot(true);
    });
  };

  const reread = () => {
    setActivityDot(false);
    void readActivityLog(user.id).then(setEntries);
  };

  return { entries, records, activityDot, addActivity, reread };
}
