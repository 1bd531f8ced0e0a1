import { Devices } from '../account/DevicesView';
import type { MainRoute } from '../core/navigation/drawerEntries';
import type { ScreenTable } from '../core/navigation/Navigation';
import { CamChannels, TvChannels } from '../livetv/ChannelsView';
import { About } from '../settings/AboutView';
import { ChangePinScreen } from '../settings/ChangePinScreenView';
import { ProtectedChannels } from '../settings/ProtectedChannelsView';
import { RemindersList } from '../settings/RemindersListView';
import { Settings } from '../settings/SettingsView';
import { TvGuideDetails } from '../tvguide/TvGuideDetailsView';
import { TvGuideMain } from '../tvguide/TvGuideMainView';

/** The screen of every route of the drawer's stacks (see core/navigation/stacks.ts). */
export const mainScreens: ScreenTable<MainRoute> = {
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
