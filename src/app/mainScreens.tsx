import { Devices } from '../account/DevicesView';
import type { Screen } from '../core/navigation/Navigation';
import { CamChannels, TvChannels } from '../livetv/ChannelsView';
import { About } from '../settings/AboutView';
import { ChangePinScreen } from '../settings/ChangePinScreenView';
import { ProtectedChannels } from '../settings/ProtectedChannelsView';
import { RemindersList } from '../settings/RemindersListView';
import { Settings } from '../settings/SettingsView';
import { TvGuideDetails } from '../tvguide/TvGuideDetailsView';
import { TvGuideMain } from '../tvguide/TvGuideMainView';

/** The screen of every route of the drawer's stacks (see core/navigation/stacks.ts). */
export const mainScreens: Readonly<Record<string, Screen>> = {
  Channels: TvChannels,
  Epgdetails: TvGuideDetails,
  Kamery: CamChannels,
  tvgMain: TvGuideMain,
  Epgdetails2: TvGuideDetails,
  Settings,
  Devices,
  ProtectedChannels,
  ChangePin: ChangePinScreen,
  Reminders: RemindersList,
  'O Programie': About,
};
