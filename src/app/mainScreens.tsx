import { Devices } from '../account/DevicesView';
import { CamChannels, TvChannels } from '../livetv/ChannelsView';
import { EpgDetailsPlaceholder } from '../livetv/EpgDetailsPlaceholder';
import { AboutPlaceholder } from '../settings/AboutPlaceholder';
import { ChangePinPlaceholder } from '../settings/ChangePinPlaceholder';
import { ProtectedChannelsPlaceholder } from '../settings/ProtectedChannelsPlaceholder';
import { SettingsPlaceholder } from '../settings/SettingsPlaceholder';
import { TvGuideDetailsPlaceholder } from '../tvguide/TvGuideDetailsPlaceholder';
import { TvGuidePlaceholder } from '../tvguide/TvGuidePlaceholder';
import type { Screen } from '../core/navigation/Navigation';

/** The screen of every route of the drawer's stacks (see stacks.ts). */
export const mainScreens: Readonly<Record<string, Screen>> = {
  Channels: TvChannels,
  Epgdetails: EpgDetailsPlaceholder,
  Kamery: CamChannels,
  tvgMain: TvGuidePlaceholder,
  Epgdetails2: TvGuideDetailsPlaceholder,
  Settings: SettingsPlaceholder,
  Devices,
  ProtectedChannels: ProtectedChannelsPlaceholder,
  ChangePin: ChangePinPlaceholder,
  'O Programie': AboutPlaceholder,
};
