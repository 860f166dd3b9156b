import type { LatLng } from '@/config';

import type { Shelter } from '@/shared/shelters/shelter';
import type { Alert, SeverityStyle } from '@/shared/advisories';
import type { DashboardUser } from '@/shared/dashboardUser';
import type { ShowAlert } from '@/shared/messageBox';

/** What the dashboard hands each of its five tabs. The Routing tab reads and changes the trip in its store. */

export type TabKey = 'home' | 'alerts' | 'map' | 'shelters' | 'profile';

export interface HomeTabProps {
  user: DashboardUser;
  userCoords: LatLng;
  /** the position is the location service's fix, not the barangay centre standing in for it */
  gpsLocked: boolean;
  shelters: Shelter[];
  filteredAlerts: Alert[];
  getSeverityStyle: (level: string | undefined | null) => SeverityStyle;
  setActiveTab: (tab: TabKey) => void;
  fetchAlerts: () => Promise<void>;
  onRequestRescue: () => void;
  /** the status of the resident's own rescue request, shown as one line while it is open */
  rescueStatus?: string | null;
  showAlert: ShowAlert;
  playAlertSound: () => void;
  onWeatherAlertUpdate: (alert: Alert | null) => void;
}

export interface AlertsTabProps {
  filteredAlerts: Alert[];
  userBarangay: string;
  getSeverityStyle: (level: string | undefined | null) => SeverityStyle;
  showAlert: ShowAlert;
  onNavigateToGPS: () => void;
  rescueStatus: string | null;
  newAlertIds: string[];
  currentUserId: string;
}

/**
 * The Routing tab's own inputs. The routing hand-over (`targetShelter`, `reroutedShelter`, `blockedShelters`,
 * `navActive`, `arrivedShelter`, `arrivedCount`) and its reports (`onNavChange`, `onRerouteChange`,
 * `onCancelNavigation`, `onArrivedChange`) are the trip store's: the tab reads and sends them through `useTrip`.
 */
export interface MapTabProps {
  userId: string;
  userCoords: LatLng;
  userBarangay: string;
  showAlert: ShowAlert;
  householdCount: number;
  /** false while another tab is shown: the tab stays alive, hidden */
  visible: boolean;
  /** brings a box of the tab (its top and bottom, in the tab's points) into view */
  onReveal?: (top: number, bottom: number) => void;
}

export interface SheltersTabProps {
  shelters: Shelter[];
  /** true until a first list is known: the tab says it is loading instead of listing shelters */
  loading?: boolean;
  userCoords: LatLng;
  userBarangay: string;
  householdCount: number;
  onNavigateToMap?: (name: string) => void;
  /** how old the list is ("as of 14:05, 2 h ago") while the backend is gone; null while it is live */
  asOf?: string | null;
}

/** The saved profile the Profile tab reports. */
export interface SavedProfile {
  household_count: number | string;
  phone: string;
  profile_image?: string;
}

export interface ProfileTabProps {
  user: DashboardUser;
  userCoords: LatLng;
  onUpdateProfile: (profile: SavedProfile) => void;
  onSignOut: () => void;
}
