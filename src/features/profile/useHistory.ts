import { useQuery } from '@tanstack/react-query';
import { useEffect, useEffectEvent, useState } from 'react';

import { type ActivityEntry, appendActivity, readActivityLog } from '@/services/activityLog';
import { debugLog } from '@/services/debugLog';
import { queryClient, type ReadData, useReplies } from '@/services/queryClient';
import { queryKeys } from '@/services/queryKeys';
import { requestsOf, rescueQuery } from '@/shared/rescueQuery';

import { ownRescueRecords, type RescueRecord } from './historyRules';
import { type ProfileUser, userContact } from './profileRules';

const NO_RECORDS: RescueRecord[] = [];

export interface History {
  /** the activity log, newest first */
  entries: ActivityEntry[];
  /** the resident's own rescue requests */
  records: RescueRecord[];
  /** when they were read (0 before any good read) */
  recordsReadAt: number;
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
  // The resident's own rescue requests: the dashboard's own query, read again when the tab opens.
  const person = { id: user.id, fullname: user.fullname, contact: userContact(user) };
  const { data: records = NO_RECORDS, dataUpdatedAt: recordsReadAt } = useQuery<ReadData, Error, RescueRecord[]>(
    {
      ...rescueQuery(person, false),
      refetchOnMount: true,
      select: (data) => ownRescueRecords(requestsOf(data), person) ?? NO_RECORDS,
    },
    queryClient,
  );
  useReplies(queryKeys.rescue(user.id), () => {}, {
    onFailure: (error) => debugLog('Emergency history error:', error instanceof Error ? error.message : error),
  });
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

  return { entries, records, recordsReadAt, activityDot, addActivity, reread };
}
