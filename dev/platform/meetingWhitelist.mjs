// The overrides of its configuration that the server's web meeting takes
// from its address. It reads every `config.` and `interfaceConfig.` entry of
// the fragment, nests the dotted names, and keeps of each object only the
// paths its whitelists name (setConfigFromURLParams, overrideConfigJSON and
// getWhitelistedJSON in react/features/base/config/functions.any.ts). A
// listed name keeps everything under it; a dotted one keeps only that member.
// Anything else is dropped without a word, so the stand-in drops it too, and a
// key the real meeting would ignore never looks taken in a test.

// The names of react/features/base/config/configWhitelist.ts.
export const CONFIG_WHITELIST = [
  '_desktopSharingSourceDevice',
  '_peerConnStatusOutOfLastNTimeout',
  '_peerConnStatusRtcMuteTimeout',
  'analytics.disabled',
  'analytics.rtcstatsEnabled',
  'analytics.watchRTCEnabled',
  'audioLevelsInterval',
  'audioQuality',
  'audioTranslation',
  'autoKnockLobby',
  'apiLogLevels',
  'avgRtpStatsN',
  'backgroundAlpha',
  'brandingRoomAlias',
  'breakoutRooms',
  'bridgeChannel',
  'buttonsWithNotifyClick',
  'callDisplayName',
  'callFlowsEnabled',
  'callHandle',
  'callUUID',
  'cameraFacingMode',
  'conferenceInfo',
  'channelLastN',
  'connectionIndicators',
  'constraints',
  'deeplinking.disabled',
  'deeplinking.desktop.enabled',
  'defaultLocalDisplayName',
  'defaultRemoteDisplayName',
  'desktopSharingFrameRate',
  'desktopSharingSources',
  'disable1On1Mode',
  'disableAEC',
  'disableAGC',
  'disableAP',
  'disableAddingBackgroundImages',
  'disableAudioLevels',
  'disableBeforeUnloadHandlers',
  'disableCameraTintForeground',
  'disableChat',
  'disableChatSmileys',
  'disableDeepLinking',
  'disabledNotifications',
  'disabledSounds',
  'disableFocus',
  'disableInitialGUM',
  'disableInviteFunctions',
  'disableIncomingMessageSound',
  'disableJoinLeaveSounds',
  'disableLocalVideoFlip',
  'disableModeratorIndicator',
  'disableNS',
  'disablePolls',
  'disableProfile',
  'disableReactions',
  'disableReactionsInChat',
  'disableReactionsModeration',
  'disableRecordAudioNotification',
  'disableRemoteControl',
  'disableRemoteMute',
  'disableResponsiveTiles',
  'disableRtx',
  'disableSelfDemote',
  'disableSelfView',
  'disableSelfViewSettings',
  'disableShortcuts',
  'disableShowMoreStats',
  'disableRemoveRaisedHandOnFocus',
  'disableSpeakerStatsSearch',
  'speakerStatsOrder',
  'disableSimulcast',
  'disableThirdPartyRequests',
  'disableTileView',
  'disableTileEnlargement',
  'disableVirtualBackground',
  'displayJids',
  'doNotStoreRoom',
  'doNotFlipLocalVideo',
  'dropbox.appKey',
  'e2eeLabels',
  'e2ee',
  'e2eping',
  'enableCalendarIntegration',
  'enableDisplayNameInStats',
  'enableEmailInStats',
  'enableEncodedTransformSupport',
  'enableIceRestart',
  'enableInsecureRoomNameWarning',
  'enableLobbyChat',
  'enableOpusRed',
  'enableRemb',
  'enableSaveLogs',
  'enableTalkWhileMuted',
  'enableNoAudioDetection',
  'enableNoisyMicDetection',
  'enableTcc',
  'faceLandmarks',
  'feedbackPercentage',
  'fileSharing.enabled',
  'filmstrip',
  'flags',
  'forceTurnRelay',
  'gatherStats',
  'giphy',
  'googleApiApplicationClientID',
  'gravatar.disabled',
  'hiddenPremeetingButtons',
  'hideConferenceSubject',
  'hideDisplayName',
  'hideDominantSpeakerBadge',
  'hideRecordingLabel',
  'hideParticipantsStats',
  'hideConferenceTimer',
  'hideAddRoomButton',
  'hideEmailInSettings',
  'hideLobbyButton',
  'hideMissingCapabilityWarnings',
  'iAmRecorder',
  'iAmSipGateway',
  'iAmSpot',
  'ignoreStartMuted',
  'inviteAppName',
  'liveStreaming.enabled',
  'liveStreamingEnabled',
  'lobby',
  'localRecording',
  'localSubject',
  'logging',
  'mainToolbarButtons',
  'maxFullResolutionParticipants',
  'mouseMoveCallbackInterval',
  'notifications',
  'notificationTimeouts',
  'notifyOnConferenceDestruction',
  'openSharedDocumentOnJoin',
  'opusMaxAverageBitrate',
  'p2p.backToP2PDelay',
  'p2p.codecPreferenceOrder',
  'p2p.enabled',
  'p2p.iceTransportPolicy',
  'p2p.mobileCodecPreferenceOrder',
  'p2p.mobileScreenshareCodec',
  'participantMenuButtonsWithNotifyClick',
  'participantsPane',
  'pcStatsInterval',
  'pip',
  'preferBosh',
  'preferVisitor',
  'prejoinConfig.enabled',
  'prejoinConfig.hideDisplayName',
  'prejoinConfig.hideExtraJoinButtons',
  'prejoinConfig.showHangUp',
  'raisedHands',
  'recordingService',
  'requireDisplayName',
  'remoteVideoMenu',
  'roomPasswordNumberOfDigits',
  'readOnlyName',
  'recordings.recordAudioAndVideo',
  'recordings.showPrejoinWarning',
  'recordings.showRecordingLink',
  'recordings.suggestRecording',
  'reducedUIEnabled',
  'reducedUImainToolbarButtons',
  'replaceParticipant',
  'resolution',
  'screenshotCapture',
  'secondScreen',
  'securityUi',
  'showChatPermissionsModeratorSetting',
  'speakerStats',
  'startAudioMuted',
  'startLowBandwidthMode',
  'startLastN',
  'startScreenSharing',
  'startSilent',
  'startVideoMuted',
  'startWithAudioMuted',
  'startWithVideoMuted',
  'stereo',
  'subject',
  'testing',
  'timeTimer',
  'toolbarButtons',
  'toolbarConfig',
  'tileView',
  'transcribingEnabled',
  'transcription',
  'useHostPageLocalStorage',
  'useTurnUdp',
  'videoQuality',
  'virtualBackground',
  'visitors.enableMediaOnPromote',
  'visitors.hideVisitorCountForVisitors',
  'visitors.showJoinMeetingDialog',
  'watchRTCConfigParams.allowBrowserLogCollection',
  'watchRTCConfigParams.collectionInterval',
  'watchRTCConfigParams.console',
  'watchRTCConfigParams.debug',
  'watchRTCConfigParams.keys',
  'watchRTCConfigParams.logGetStats',
  'watchRTCConfigParams.rtcApiKey',
  'watchRTCConfigParams.rtcPeerId',
  'watchRTCConfigParams.rtcRoomId',
  'watchRTCConfigParams.rtcTags',
  'watchRTCConfigParams.rtcToken',
  'webrtcIceTcpDisable',
  'webrtcIceUdpDisable',
  'whiteboard.enabled',
];

// Taken as well when the meeting runs in another page's frame
// (isEmbeddedConfigWhitelist.ts, isEmbedded in base/util/embedUtils.web.ts:
// `window.self !== window.top`). A phone's web view shows it as its top page.
export const EMBEDDED_CONFIG_WHITELIST = [
  'customToolbarButtons',
  'defaultLogoUrl',
  'deploymentUrls',
  'liveStreaming',
];

// The names of react/features/base/config/interfaceConfigWhitelist.ts; none
// more when embedded.
export const INTERFACE_CONFIG_WHITELIST = [
  'AUDIO_LEVEL_PRIMARY_COLOR',
  'AUDIO_LEVEL_SECONDARY_COLOR',
  'AUTO_PIN_LATEST_SCREEN_SHARE',
  'CLOSE_PAGE_GUEST_HINT',
  'CONNECTION_INDICATOR_AUTO_HIDE_ENABLED',
  'CONNECTION_INDICATOR_AUTO_HIDE_TIMEOUT',
  'CONNECTION_INDICATOR_DISABLED',
  'DEFAULT_BACKGROUND',
  'DISABLE_PRESENCE_STATUS',
  'DISABLE_JOIN_LEAVE_NOTIFICATIONS',
  'DEFAULT_LOCAL_DISPLAY_NAME',
  'DEFAULT_REMOTE_DISPLAY_NAME',
  'DISABLE_DOMINANT_SPEAKER_INDICATOR',
  'DISABLE_FOCUS_INDICATOR',
  'DISABLE_PRIVATE_MESSAGES',
  'DISABLE_TRANSCRIPTION_SUBTITLES',
  'DISABLE_VIDEO_BACKGROUND',
  'DISPLAY_WELCOME_PAGE_CONTENT',
  'ENABLE_DIAL_OUT',
  'FILM_STRIP_MAX_HEIGHT',
  'GENERATE_ROOMNAMES_ON_WELCOME_PAGE',
  'INDICATOR_FONT_SIZES',
  'INITIAL_TOOLBAR_TIMEOUT',
  'LANG_DETECTION',
  'LOCAL_THUMBNAIL_RATIO',
  'MAXIMUM_ZOOMING_COEFFICIENT',
  'NATIVE_APP_NAME',
  'OPTIMAL_BROWSERS',
  'PHONE_NUMBER_REGEX',
  'PROVIDER_NAME',
  'RECENT_LIST_ENABLED',
  'REMOTE_THUMBNAIL_RATIO',
  'SETTINGS_SECTIONS',
  'SHARING_FEATURES',
  'SHOW_CHROME_EXTENSION_BANNER',
  'SHOW_POWERED_BY',
  'TILE_VIEW_MAX_COLUMNS',
  'TOOLBAR_ALWAYS_VISIBLE',
  'TOOLBAR_BUTTONS',
  'TOOLBAR_TIMEOUT',
  'UNSUPPORTED_BROWSERS',
  'VERTICAL_FILMSTRIP',
  'VIDEO_LAYOUT_FIT',
  'VIDEO_QUALITY_LABEL_DISABLED',
];

/**
 * What the meeting takes of its address's parameters (each already read as
 * parseURLParams reads it): `{ config, interfaceConfig }`, nested and kept to
 * the whitelists given. The meeting page imports it too, so it imports nothing.
 */
export function takeOverrides(params, whitelists) {
  // A name that would reach an object's prototype names nothing here.
  const plain = (name) => name !== '__proto__' && name !== 'constructor' && name !== 'prototype';
  const isObject = (value) => typeof value === 'object' && value !== null;
  const nested = { config: {}, interfaceConfig: {} };
  for (const [param, value] of Object.entries(params)) {
    const names = param.split('.');
    if (!names.every(plain)) continue;
    const last = names.pop();
    let base = nested;
    for (const name of names) {
      if (!isObject(base[name])) base[name] = {};
      base = base[name];
    }
    base[last] = value;
  }
  // A whitelist path is taken when it is there to read (lodash's pick: the
  // name as one key if the object has it, else its dotted members).
  const pick = (source, paths) => {
    const out = {};
    for (const path of paths) {
      const names = path in source ? [path] : path.split('.');
      let value = source;
      let found = true;
      for (const name of names) {
        if (!isObject(value) || !(name in value)) {
          found = false;
          break;
        }
        value = value[name];
      }
      if (!found) continue;
      let target = out;
      for (const name of names.slice(0, -1)) {
        if (!isObject(target[name])) target[name] = {};
        target = target[name];
      }
      target[names[names.length - 1]] = value;
    }
    return out;
  };
  return {
    config: pick(nested.config, whitelists.config),
    interfaceConfig: pick(nested.interfaceConfig, whitelists.interfaceConfig),
  };
}
