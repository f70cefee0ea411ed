/*
 * Pins the English catalogue to a written-out list of keys and checks that the committed accessors
 * match what the generator makes of it. The catalogue comes in twice: parsed, for everything that
 * asks about keys and messages, and as raw text, for the one question that parsing would hide,
 * whether a key is written twice. The tests share one list of messages and one list of keys, both
 * built when the module loads and read without being changed. Names, counts per area, totals and
 * order are held separately, so a new or removed key has to be recorded in several places.
 */
import { describe, expect, it } from 'vitest';
import { accessorSource } from '../../../../scripts/texts/accessor_source';
import committedAccessors from '../l10n.ts?raw';
import { readCatalogue } from './catalogue_data';
import catalogue from './en.json';
import catalogueFile from './en.json?raw';

// The message keys by area, each area's names after its "area_" prefix. Keys are compared exactly:
// misspellings and the five multi-WAN spellings are keys of their own.
const KEYS: Record<string, string> = {
  adguardhome:
    'blockedAdult blockedDomainsRanking blockedFiltering blockedMalicious clientRanking clientsEnableTitle clientsTip dashboardTitle dnsQuery domainRanking domainRankingStatistics enable requestDomainRanking setting settingTip tip title',
  appSettings:
    'aboutDetailTip aboutTitle feedbackByForum feedbackByPhone feedbackEmailSupport feedbackMailSavedTip feedbackTip feedbackTitle help information language languageBySystem legal pageNotInBuildTip privacyPolicy provider readAndagreedTip supportEmail supportOffical termsOfService theme theme_dark theme_light theme_system visitUrl',
  bark: 'connecting disableBark enableIPv6Support info infoTip pairingCode repair repairCautionTip repairSuccessedTip repairTip switchingVersions turnOffFailed turnOnFailed version',
  base: 'AllRead and back cancel cancelRequired caution certificateChanged close confirm connectTimeout copy copyFailed copySuccessfully delete description disabledSuccessfully done download enabledSuccessfully exit foor goToSettings initWaitingTip learnMore loading modify name newVersion next noNetworkTip ok option options pleaseInputTip receiveTimeout refresh resend reset resetSucceeded retry router save search selectAll send sendFailed sendSuccessfully sendTimeout setFailed setSuccessfully share skip submit submitFaliure submitSuccessfully success switch tabBarHome tabBarNetwork tabBarPlugins tabBarSystem unknown unselectAll updateLater updateNow version webGUI welcome',
  client:
    'access access_control access_control_black_tip access_control_tip access_control_white_tip add_blacklist_mac_tip add_mac add_whitelist_mac_tip allSpeedZeroTip blacklist blacklist_error_tip block blockWan camera computer connectType default detail deviceNameLengthTip deviceType download downloadSpeed downloadSpeedLimitUnit downloadTraffic electronicDevices exceedSpeedLimitTip gamepad guest homeAppliances import import_add_mac_tip import_mac import_mac_tip import_tip import_type laptop manual maxDownloadSpeed maxSpeed maxSpeedRangeTip maxUploadSpeed network_acceleration_tip pad parse_count parse_fair_result parse_mac_tip parse_mac_warning_tip parse_result parse_success_result phone printer privateclient qosSettingTip qosSpeedLimit reimport removeClient removeClientTip reservedIP router select self_mac setFavorite setting sound switchingRate television traffic unlimited upload uploadSpeed uploadSpeedLimitUnit uploadTraffic useRandomMacTip watch whitelist whitelistSelfMacUnknownTip',
  cloudAccount:
    '2FACode6DigitsTip 2FACodeInputByEmailTip 2FACodeInputByPhoneTip 2FACodeInputTip 2FAScanQRCodeTip 2FactorAuthentication 2StepVerfifation OrPhoneNumber adminPswTip agreeServiceAndPolicyTip alarm alarmAddNewRules alarmDelete alarmEnabled alarmEventTips alarmHardware alarmLanStatus alarmModify alarmMonitoredDevices alarmNotification alarmNotificationMethods alarmRule alarmRuleDelay alarmRuleDelayTimeUnit alarmRuleEnable alarmRuleOff alarmRuleOn alarmRuleType alarmSettings alarmTips alarmTriggerEvents alarmType alarmWanStatus authentication changeEmail changePassword changePhone chooseRegionTip cloudSetting company confirmPassword confirmRegionTip contactInformation correctTip dataServer dataServerRegione delaytToSenNotification deleteAccount deleteAccountVerifyByEmialTip deleteAccountVerifyByPhoneTip deleteAccountWarningTip deviceOnOffLine disable2FA email emailErrorTip emailExistsTip emailFormatErrorTip emailNotRegisteredTip enable2FA firstName forgetPassword getCodeLimit inputPasswordTip inputUsernameAndPasswordTip lastName login login_error logout logoutAlertTip newClientConnected newClientDelaySend newClientHighTemperature newClientLowPower newClientThreshold newEmail newPassword newToKorvaneTip nickname notificition oldPassword oldPasswordError openEmailApp openEmailDeleteAccountTip openEmailToResetPasswordTip otherMethodTip password passwordCharacterlimitTip passwordErrorLeftTimes passwordErrorTip passwordErrorTryTimes passwordLengthNotMatchTip passwordNotMatchTip passwordTooLongTip phone phoneNumbeExistsTip phoneNumber phoneNumberNotRegisteredTip pickCloudServerNearbyTip profile pushDisEnableTip region regionAmerica regionAmericaArea regionAsiaPacific regionAsiaPacificArea regionEurope regionEuropeArea registerFailureTip registrationMethod security securitySetting sendEmail signUp tooFrequent trustDevice userInformation userOtherLogin userSetting user_not_exist username usernameCharacterlimitTip usernameExitTip usernameFormatTip usernameFormatlimitTip usernameHint usernameLenglimitTip usernameNotMatchEmaiTip usernameNotMatchPhoneTip usernameOrPasswordErrorTip verificationCodeTip verifyCode4Digits verifyCodeErrorTip verifyCodeExpiredTip verifyCurrentPassword verifyEmail verifyMethodTip yourDetails',
  cloudAlarm:
    'addRule alarmRule delayToSend deleteRuleTip lanStatus none powerStatus temperatureStatus thresholdValue wanStatus',
  cloud: 'notConfiguredTip prermissionError timeIllegal',
  ddns: 'errorTip interfaceTitle ipTitle successTip warningTip',
  desktop:
    'hostGoneTip missingSecretTip notTheHostTip openPrintedAddressTip staleSecretTip startHostTip unreachableTitle wrongHostNameTip',
  dns: 'adGuardHomeEnableWaringTip automatic dnsFromEthernet dnsFromRepeater dnsProvider dnsProxy dnsServerSettings encryptionType encyryptedDns fromEthernetText fromModemText fromOpenVPNText fromRepeaterText fromTetheringText fromWireGuardText hostName hosts hostsTip invaidPort invalidDNS invalidNextDnsId manualDns model overrideDnsSettingsTip proxyServerAddress rebindingAttackTip selectProxyServer selectProxyServerTip selectServerTip selectSever server serverExpiredTip settingTip',
  edgerouter:
    'afterDays afterHours afterMinutes afterMonth all all_devices_tip configuration_method deviceConnectStatusTip deviceCoverMode devicesCurrentlyActive devicesInactive devices_title dhcpChangedTip dhcpChangedTitle dhcpEnableTip dhcpEnableTitle dhcpSync forceDNS forceDNSTip internetDisconnectTip mainRouterAddressUnknownTip manageDevice modifyMainRouter networkDisconnected newScanningDevices newTip notEffectTip offlineDevices onlineDevices overallCover part partialCover savedDevices setting setup_guide some_devices_tip specificReason successOtherTip successTip tip title topology wanConnectedTip',
  error:
    'cancelRequired code0 code1 code10 code100 code1000 code1001 code1002 code101 code102 code103 code104 code105 code106 code109 code11 code111 code112 code113 code114 code115 code116 code117 code12 code1200 code1201 code13 code1302 code1305 code1307 code1309 code1310 code1311 code1312 code1313 code1314 code1315 code1316 code1317 code1318 code1319 code1320 code1321 code14 code15 code1500 code16 code1600 code1601 code1602 code17 code1700 code1701 code18 code1800 code1801 code1802 code19 code1900 code1902 code1905 code2 code20 code200 code2000 code2001 code2002 code201 code205 code206 code207 code208 code209 code21 code210 code2102 code211 code212 code213 code214 code215 code216 code217 code218 code219 code22 code220 code2200 code221 code23 code2300 code24 code2400 code2401 code25 code250 code2500 code251 code252 code253 code254 code255 code256 code257 code258 code259 code260 code2602 code2603 code2604 code2605 code2606 code2607 code2608 code2609 code261 code2610 code2611 code2612 code2613 code2614 code2615 code2616 code262 code263 code265 code27 code2702 code2703 code2704 code28 code2800 code2802 code29 code3 code3001 code3002 code301 code302 code4 code400 code4000 code401 code402 code450 code454 code5 code500 code5000 code5002 code5003 code6 code600 code6000 code6001 code7 code8 code9 code99 failed lengthError lengthTooShortError noNetwork receivingTimeOut responseErrorTip sendTime startCodeError unkonwn unkonwnt',
  help: 'faq1 faq2 faq3 faq4 faq_send_email faq_tip faq_title releaseNotes versionLatest versionRecord',
  home: 'addMeshNode aeroLume apply bindToCloudTip blocked cardSetUp clearAll clearOfflineClients close computersAndPersonal connectToDevice connectToDeviceTip connectToNetwork createNetwork detectCurrentDevice deviceOffline deviceOfflineOtherTip deviceOfflineTip deviceSelf goBindTip goSetupTip groupingByDeviceType isEnable joinWlanNetwork noConnectToTheWifiOtherTip noConnectToTheWifiTip noDeviceTip noInternetToManagerDeviceTip noManageableNetwork noVpnConfigurationTip notConfigs nothingToShareTip off offline offlineClients on online onlineClients onlineGroupingByDevices onlyUserLocallTip otherRouterAtAddressTip peripherals reloveClientsWaringTip removeClientsSuccessFully shareNetwork showAll sortBy sortByDefault sortByLargestDownloadSpeed sortByLargestIp sortByLargestUploadSpeed sortByNameAToZ sortByNameZToA sortBySmallestDownloadSpeed sortBySmallestIp sortBySmallestUploadSpeed sortType switchAccount unbind usingGroups viewSavedFiles wifi24G wifi5G wifiConnectedFailedTip',
  internet:
    'DHCPTip advancedSettings allowDFSChannels allowDFSChannelsWaringTip allowNetworkSwitchingTipt allowNetworkSwitchingWaringTip authenticate auto autoSetup availableNetwork bandSelection bssid cellInfo cellular cellular_LTE_bands cellular_NAS_bands cellular_SA_bands cellular_add_new_profile cellular_authentication cellular_band cellular_band_tip cellular_clone_setting cellular_current_sim cellular_data_roaming cellular_description_tip cellular_dial_number cellular_disable cellular_enable cellular_enable_band_filter cellular_filter_mode cellular_hour cellular_hours cellular_in_use cellular_interval cellular_interval_tip cellular_learn_more cellular_learn_more_tip cellular_learn_more_title cellular_manage_profile cellular_masking_band_tip cellular_minutes cellular_mode_masking cellular_mode_use_only cellular_modify_profile cellular_multiWan cellular_multiWan_tip cellular_not_setup cellular_other_settings cellular_phone cellular_pin_code cellular_pin_tip cellular_prot cellular_protocol cellular_save_profile cellular_save_setting cellular_saved_profiles cellular_select_a_template cellular_select_band_tip cellular_select_template cellular_select_tip cellular_setting cellular_setting_Advanced cellular_setting_available cellular_setting_delete_tip cellular_setting_description cellular_setting_preview cellular_setting_use cellular_setting_use_other cellular_setting_used cellular_settings cellular_sim1_settings cellular_sim2_settings cellular_sim_auto_switch cellular_sim_preferred cellular_sim_setting cellular_sim_tip cellular_strength_Fair cellular_strength_excellent cellular_strength_good cellular_strength_poor cellular_switch_time cellular_timed_detection cellular_timed_detection_tip cellular_type cellular_use_only_band_tip connectFailureTip device deviceTimeout disableCellular disableRepeater disableTethering edgerouterTip enableCellular enableCloud enableDDNS enableRepeater enableTethering enable_NAT enable_SIP ethernet fluctuations force20MHzTip force20MHzWaringTip forgetSavedWifi getting guestWifiScanTip hardRebootModem iemi inspection ipppoeSetting ipv4Setting ipv6Setting join joinSSID lanConflictWanSubnetTip lockBssid manualBandWaringTip manualSetup manuallySetStaticIP modemFailed modemPage modemResetErrorTip modem_at_command modem_at_command_response modem_at_command_tip modem_shortcut name noCableTip noModemTip noTethering operator passwordEmptyTip ppoeVaildIDHint ppoeVaildIDTip ppoeVaildIDWarning pppoeAccountOrPasswordEmptyTip pppoeConnectLog profile_tip rebootModem reconnect reconnectionAttemptTip remember repeater repeaterDisable repeaterDisconnectedTip repeaterOption repeaterWarningTip savedNetwork searchingNetworkTip select_tip signalStrength signalStrengthGood signal_type softRebootModem ssidEmptyTip switchConnectedNetwork tethering tip type useAsLanPort useAsWanPortText usernameEmptyTip usingCurrentDevice usingOtherNetwork wan2lanTip wanPortMode',
  ipv6: 'addressTypee automatic dnsAcquisitionMethod dnsServerEmptyTip dnsServerFormatErrorTip enableTip formatErrorTip gatewaye ipv6Address manual manualDnsSetWaringTip model networkInterface notSupportTip seleteType',
  lan: 'addAddressEntry addressClientsNotes addressClientsTip addressReservation advanceMode clients conflictGuestIp conflictLanIp conflictWanIp defaultGateway dhcpGateway edit endIPAddress endIpRegTip endingIpAddress gatewayRegTip guestIp guestIpAddress guestIpWarningTip invalidIPAddress ipAddressLimitTip ipAddressPoolTip ipChanggedTip ipConflictsTip ipEmptyTip ipExistedTip ipNotChangedTip ipOutsideSubnetRangeTip ipRangeTip ipRegTip lanConfigUnknownTip lanIpAddress lanIpWarningTip macTip maskRegTip maxNumUser nameTip navTitle routerIPAddress routerIpLimitTip routerIpTip setGuestNetwork setPrivateNetwork sortByLargestMac sortBySmallestMac startIPAddress startIpRegTip startingIpAddress startlessThanEndTip submitTip subnetConflictTip subnetTip',
  log: 'autoCleaTip emailWithLogTip export fliter log logBeta logStorage logStorageTip logType notOpenTip showLogWindow',
  login: 'deviceNotSupportedTip',
  managerDevices:
    'DDNSAccess DDNSAndCloudAccess accessible bind bindDeviceTip bindOtherUnbindTip bindStatus bindSuccessfully bindTheDevice bindToCloud bindingFailure bindingsDatext cloud connectedLocalNetworkTip dataServer deviceId deviceTimeOut forget homeWifi local localAndCloudAccess localAndCloudAndDDNSAccess localAndDDNSAccess manageNetworkTitle name nameHomeWifi networkName notNowt onlyLocalAccessTip reactivate remotelyAccessTip remove removeCloudDeviceTip routerBindedOtherTip token_clear_tip unbind unbindSuccessfully unbindToCloud unbindedDeviceTip',
  mesh: 'client connectSucces deviceID deviceLocation floorNum mainNode meshNetwork meshWiFiKey meshWiFiName noSubNode nodeUseTipt pairingFailedTip resolveMeshConnection resolveMeshConnectionTip resolving roomBasement roomBathroom roomBedroom roomDining roomGarage roomGarret roomHallway roomKitchen roomLavatory roomLiving roomLoggia roomLumber roomNursery roomPatio roomPool roomTerrace roomType roomWardrobe roomWorkplace subNodes',
  multiWan: 'interface intervalTime',
  mutiWan: 'tarck_active_mode tarck_passive_mode',
  mutilWan:
    'changeFailureCondition changeToAvailableCondition customized enable enableSSL failover failoverTip forceInterfaceTip forcedSwitchInterface high iPv4TrackIP interval ipv6TrackIP linkPriority linkStatusTrackingMethod loadBalance loadBalanceTip loadRatio low meduim minute minutes mode modeTip pingFail pingSuccess second seconds sensitivity times title trackCommand trackInterval trackIpRequiredTip trackTip track_mode track_protocol track_protocol_both wight',
  mutileWan: 'internetAvailable notEnabled',
  mutilwan: 'sensitivity_option status_tracking',
  networkGuide:
    'connectBytetheringErrorTip connectEthernetPort connectEthernetPortDetailTip connectEthernetPortOtherTip connectToEnternet connectToInternet connectYourSmartPhone connectYourSmartPhoneDetailTip connectedAndrodPhone connectediPhonePhone connecting connectingInternetTip detectEthernetCable findASuitablePlace findASuitablePlaceDetailTip insertSIMCard insertSIMCardDetailTip insertSimCardOtherTip joinAnotherWifi noEthernetCableTip noIPTip noSignlTip noSimCardHotPluggedTip noSimCardTip notJoinWifiTip openUSBDebuggingTip prepareCard prepareNameCardTip rebootCellularModem rebootCellularModemTip rebootModemDetailTip rebootModemOtherTip rebootYourMedom reviewGuide selectCellulaSubitle selectEthernetSubitle selectNetworkingMethod selectRepeateSubitle selectTetheringSubitle shareingHotspot shareingHotspotByUSBTip shareingHotspotTip simCartLockTip trunOnCellularDataTip trunOnCellularDatae trunOnMobileDataTip trustTheRouter trustTheRouterDetailTip tryToJoinTip tryingToGetIP useStaticIpOrPPPOETip useTething_tip',
  network:
    'InvalidSubnetMask acceleration_autoMode acceleration_enable acceleration_hardwareMode acceleration_mode acceleration_softwareMode acceleration_tip acceleration_title cellular_advanced cellular_signal_record cellular_towerTitle cellular_tower_avaliable cellular_tower_frequency cellular_tower_lock cellular_tower_mode cellular_tower_refresh cellular_tower_sim cellular_tower_unlock connectToInernet connecting dnsServer gateway internet interruptionTip interruptionTitle invaidIpAddress invalidDns invalidGateway ipAddress joinOtherNetwork lan lanipDescriptionTip macAddress main meshNetwork netmask networkingWizard noInternet port protocol reconnectNetwork repeaterConnectTip routerHomeWiFi ssid wan wireless',
  oled: 'custom_content show_2g show_5g show_custom show_lanip show_lanip_tip show_main show_main_tip show_vpn show_wifi_pwd show_wifi_pwd_tip tip title',
  parentalControl:
    'addDeviceManually addDevices addDevicesGroup addDevicesTip addGroupTip addRuleTip addRules addSchedule addWebsite apps blackList blocWebsite blockApp blockInternetAccess blockInternetAccessTip blockWebsiteAndApp color createDeviceGroup createDeviceGroupTip deadline defaultRule defaultRuleName defaultRuleTip delectSchedule delectScheduleTip deleteAllSchedules deleteDefaultRuleTip deleteDevicesGroup deleteDevicesGroupTip deleteRule deleteRuleTip deleteScheduleTip deviceMac devices devicesGroup devicesGroupName disableNetworkingUnmanagerDevices disableParentalControl durationTime editDevices editRules editSchedule effectiveTip egTip enableParentalControl endTime executionDate executionPeriod functionTip globalOptions goSetting groupName groupNameEmptyTip localInfo macErrorTip modeSelectTip modifyTempRule monthAndDay more nameEmptyTip noLimit noLimitTip noRulesetTip notSupportCrossDay parentalControl presets rename routerTime ruleColor ruleEmptyTip rules schedule scheduleConflictTip scheduleRules scheduleRulesTip selectAll seletcDevices seletcDevicesTip setRulesTip setRulesTitle setRulesTitleTip setSchedule setScheduleTip startTime stopRule switchModeFailed switchTempRule switchTo tempRuleTip timeIntervalLessThan15 turnOffLocalFailed turnOnLocalFailed unmanagedDevices unselectAll untilManualStop version viewUnmanagedDevices websitesNotSaved weekly',
  permission:
    'bluetooth bluetoothToDoTip camera cameraTip cameraToDoTip dotShowAgin localNetwork localNetworkToDoTip locantionTip location locationToDoTip pleaseGoSettingsTip wirelessData wirelessDataToDoTip',
  phone: 'reopenAppTip startFailedTip startFailedTitle',
  plugin:
    'allPlugins currenVersion currentDirectory ddnsEdit ddns_disable ddns_enable dynamicDNS dynamicDNSDetectingTip dynamicDNSEnable dynamicDNSEnableHTTP dynamicDNSEnableHTTPS dynamicDNSEnableHTTPTipip dynamicDNSEnableSSH dynamicDNSNotEffectiveTip dynamicDNSTest dynamicDNSTestSuccessTip dynamicDNSTestWaringTip enableDynamicDNSTip fileSharing install installFailed installSuccessfully lastVersion multimediaFileSharing nasInCloudTip nasOnlySupportedShareTip networkStorage notInstall onlyAvailableLocallyTip open openDynamicDNSUrlTitle openLater openNow shareViaDlna shareViaLan shareViaWan sms sms_no_message sms_no_message_tip update updateFailed updateSuccessfully vpnSubtitle writable writableOpenTip',
  setup:
    '4GLTERouterGateway IpConflict andriodSettingTip balcony bathroom bedroom bluetoothUnavailableTip cameraUnavailableTip combineDualBandse connectApWifi connectError connectOtherWifi connectSubrouterWifi connectTimeOutTip connectToYourRoute connectWifiTiStepOneTip connectWifiTiStepThreeTip connectWifiTiStepTip connectWifiTiStepTwoAndriodTip connectWifiTiStepTwoTip connectingPowerSourceTip connectingToLumiva corridor detectCurrentNetworkTip detectDevice detect_tethering deviceInitializationTip deviceNotAdaptedTip deviceSSIDAndPasswordFindTip deviceTip dinningRoom enterpriseRouter etc garage guestRoom hallWay homeRouter hostTip initDeviceLoginTip initDeviceTip initModelTip initializationWatingTip initializedDevice kidsRoom kitchen lavatory livingRoom manalInputHost manalInputHostTip manuaEnterIp manualDevice manualDeviceTip meshPairSuccess miniRouter nearbyRouter needAndOpenBluetoothPermissionsTip needBluetoothPermissionsTip networkCableTip noNetworkCableTip noNetworkTip notFindLumivaTip notFoundRouterTip notRespondingTip office perssionDeniedTip pickDeviceByIDTip powerAdapter powerUpByAp powerUpBySubrouter powerUpTheRouter prepareTip randomPsw reInitDeviceTip readyToSetUpTip rejoinWifiTip scanCorrectQRcodeTip scanQRCode scanSettingTip scanSettingUpQRCode searchRoutersInNetworkTip selectApMode selectModeTitle selectNodeSituation selectSubrouterMode selectYourRouter setUp setWifi setting simInsertedCard ssidPasswordLengthTip stairewell storageRoom studyRoom tetheringCableTip travelRouter turnOffFlash turnOnFlash unableScanTip unkonwDevice waitBooting walkin yard',
  shop: 'currentDeal currentDealCountDown deals region shopDeal store whatIsNew',
  sms: 'areaCode countryCodeTip deleteAll deleteAllTip deleteTip failedSmsTip failedSmsTitle from fromTip newMessage noticeMsg readAll resend sendFail sendFailTip sendFormat to toTip',
  syetem: 'timerTaskSetPowerTimeErrorTip timerTaskSetTimeErrorTip',
  system:
    'access_log adminAccessSubtitle adminAccesse adminNewName adminPassword adminPasswordLengthTip adminPasswordLettersTip adminPasswordRegTip adminSettings appsUsed architecture available battery cache celsius chargeCycleCount cloud_log cpuLoad cpuLoadStatus cpuNum crash_log currentClient currentTemperatureTip currentTotalBatteryTip customDnsSubtitle date days dmzEffectTip dmzHostIp dns dnsNotSetTip dnsSetTip dnsTags edgerouter_img_tip enableIpv6 enableTip endLanipDescriptionTip error_log exportLogUnsafeName export_log externalStorage fahrenheit falsh fanOff fanStartTemperature fanStatus firewall firewallEnableDMZ firewallOn firewallOpen firewallOpenEffectTip firmwareNotSupportTip firmwareType firmwareVersion guest_network hostname hours ipv6 ipv6Disable ipv6Enable kernelVersion kernel_log lan_allow_access_lan lan_ap_isolation lan_dhcp_server lan_dns_server lan_lease_time lan_lrp_server lan_minutes lan_securty_option ledDisplaySchedule ledNotSetTip load log mac macAddressOfRouterWan macClone macCloneEffectTip macCloneFactoryDefault macInthernet macInthernet1 macInthernet2 macRepeater mac_empty_tip macclone maccloneDefalut maccloneManual maccloneRandom manualConnectTip maxLoadTip memory memoryUsage memoryUsageTip meshMainNode meshSubNode min minuteShort model networkTitle nginx_log noData no_log notEnableTip openwrtVersion passwordEmptyTip passwordFormatErrorTip passwordLengthErrorTip passwordNotMatchTip passwordSetSameTip portForwarding portForwardingEffectTip portsonRouter preventWeakPassword preventWeekPasswordTip random reUploadFirmware reboot rebootRouterLightsTip rebootRouterWarningTip rebootSubtitle rebooting rebootingTip resetFirmwareTip resetNow reseting revertFirmware revertFirmwareSubtitle routerLights routerLightsOffline routerLightsSubtitle routerName routerTime scheduleReboot scheduledTasks security securityProtUnSupport security_add_ip security_add_ip_tip security_auto_logout_time security_delete_ip security_enable_https security_enable_ping security_enable_ssh security_enable_whitelist security_enable_whitelist_tip security_force_https security_hour security_ip_address security_ip_list security_local_access_tip security_local_access_title security_minute security_modify_ip security_port security_port_tip security_remote_access_title selectDnsServer selectTimeZone setAdminPassword startLanipDescriptionTip switch sync syncTimeZonet systemOverview systemSetting systemUsed system_log systeminfo tasksDeviceShutdowneWarning tasksDisable tasksEnable tasksEveryDay tasksEveryDays tasksNeverRepeats tasksRepeat tasksScheduleOff tasksScheduleOn tasksTime tasksTurnOff tasksTurnOn tasksWeekdays tasksWeekends tasksWeeksFr tasksWeeksFri tasksWeeksMo tasksWeeksMon tasksWeeksSa tasksWeeksSat tasksWeeksSu tasksWeeksSun tasksWeeksTh tasksWeeksThu tasksWeeksTu tasksWeeksTue tasksWeeksWe tasksWeeksWed tasksWifiOnOff tasksWifiPower tasksWifiRestore tasksWifiSwitch temperature temperatureThreshold time timeZone timezoneDiffersTip toggle_btn_func toggle_btn_tip toggle_btn_title upTime upTimeInfo upgradeFirmware upgrade_current_firmware upgrade_new_firmware upgraingTip uploadFirmware used usedMemoryTip wifiChangeTip wifiStatusSchedule',
  tor: 'connectedSuccess enable exitCode exitCodeTip log manualSelectExitCode selectExitCode setTip tip unconnected',
  upgrade:
    'compileTime currentVersion device downloadFailed downloadIPK downloadIPKFailed downloadOK downloading fail firmwareSignatureVerifyFailedTip firmwareStatus firmwareVerification installConfirmTip installNow keepInstalled keepSettings lastVersion localUpgrade onlineUpgrade pass pickErrorFirmwareTip pickFirmware releaseNotes routerNotBack sha upgrade upgradeFailed upgradeReconnectTip upgradeTip upgradeTryTip upgrading uploadLailed uploading verificationResult verifyingFailed version versionChanged versionUnchanged waitingRouter',
  vpn: 'InternetKillSwitch InternetKillSwitchSetting InternetKillSwitchWaringTip OpenVPNClient aboutServiceProvider account accountExpiredTip accountNumber accountStoredTip addConfigurations addNewConfiguration addNewGroup addNewProfileTip addSuccess addWireGuardConfigurations addedProfileNotFoundTip allConfigurations alowAccessWAN alowAccessWANTip areYouSureYouWantToClearAllConfigurationsOfThisGroup areYouSureYouWantToDeleteThisGroup authInfo blockNonVPNTraffic blockNonVPNTrafficTip chooseVpnProtocol cityLocations clearAllConfigurations clientVirtualIP configNameEmptyTip configUsringTip configuration configurations conflict conflictTip connecting connectingTo connectionLog contact create customOvpnInputErrorTip customOvpnNameHint customOvpnUsernameHint deleteGroup deleteOpenVPNUsringConfigTip deleteSuccess deleteUsringConfigTip disconnectOpenVpnFirstTip disconnectWireGuardFirstTip downloadTraffic edit editSuccess emailAddress enable enableClient enterPasswordNordvpn enterUsernameNordvpn expireDatee expires fullStop getAccountErrorTip getLocationsFailedTip getProfilesFailedTip getServerlistFailedTip globalOptions inputUsernameAndPasswordTip ipAddress key keyExpiry korvaneNotUseVPN korvaneNotUseVPNTip log log_in loggedInVpnProviders loginNow loginVpnServiceProviderInAdminPanel logoutFailedTip logoutSuccessfully manualConfigurations manualInputConfiguration manualInstall manualSetup manualUpload methodsOfCreation modelDiffer mullvadAccountLength16Tip newClient newConfigChooseErrorTip newConfigName newWireGuardClient noAccount noConfigurations noLoggedInVpnProviders noProfileTip noServerInLocation nordvpnAccountLength24Tip nordvpnServiceCredentials nordvpnSetupGuide notLoggedIn notSelectedWarningTip openVpnClient openVpnFile openVpnServiceProviders parseSuccess password passwordOfServiceCredentials pasteConfigurationScripts pasteScriptsEmptyTip pasteScriptsTip piaVpnLoginFailed plan planExpiredTip port profile profilesInPhone profilesInPhoneTip profilesInRouter profilesInRouterTip providerInfoFirstLineTip providerInfoSecondtLineTip providerNotConfigured publicKey registerNow rename repeatPassword resister saveAuthInfo scanConfigurationQrCode scanQRCode selectProfileToConnect serverAddress serverLocations service serviceProvider signUpNow startClient startSuccess status stop strongVpnContinue strongVpnHintText strongVpnUsernameErrorTip sureSubmitTip theVpnClientIsCurrentlyConnected torguardVpnHelpTip turnOffSuccessfullyTip turnOffWireguardSucessTip unsupportExtensionTip unusableFileNameTip uploadConfigurationFile uploadDownload uploadTraffic uploadViaThisApp use_2fa userName usernameOfServiceCredentials valueIsNull visitDocs visitWebsitet vpnClient vpnClientDashboard vpnFile vpnLocation vpnSetting wireGuard wireGuardClient wireGuardConfigurations wireGuardServiceProviders wireguardClient',
  welcome:
    'adminPassword connectWifiTip copyright createNewNetworkTip inputAdminPasswordTip login loginCountError loginHelp loginManageNetworkTip loginPasswordError loginRouter loginSuccessfully mustUpgradeToBetaTip mustUpgradeToReleaseTip nullFirmwareVersionTip resetRouterTip setUplocal upgradeNow upgradeVersionErrorTip useGuidTip',
  wireless:
    'allowDFSChannel allowDFSChannelEffectTip bandwidth channel channelAutoTip channelDFSTip closeAllWifiWaringTip guest guestNetwork passworFormatErrorTip passwordLengthExceeds64Tip private privateNetwork repeaterModeTip security shareGuestWifEasilyTip sharePrivateWifEasilyTipp ssidAndKey ssidFormatErrorTip ssidLengthExceeds32Tip ssidVisibility txPower wifiKeyFormatErrorTip wifiMode wifiPassword wifiPassworkEmptyTip wifiSecurity wifiWillChangeWaringTip',
};

/**
 * Serves both as the table of the per-area tests and as the expected order of areas, so a row's
 * position matters as much as its number. The counts add up to 1933. Adding one fixed text to an
 * existing area means adding its name in KEYS, raising the area's count here, and raising 1933 in
 * both length checks and 1873 in the test that splits fixed texts from messages with arguments; a
 * message with arguments raises 60 instead. A new area also needs a row of its own at its sorted
 * place.
 */
const AREA_COUNTS: Array<[string, number]> = [
  ['adguardhome', 17],
  ['appSettings', 25],
  ['bark', 14],
  ['base', 68],
  ['client', 76],
  ['cloudAccount', 137],
  ['cloudAlarm', 10],
  ['cloud', 3],
  ['ddns', 5],
  ['desktop', 8],
  ['dns', 33],
  ['edgerouter', 43],
  ['error', 169],
  ['help', 10],
  ['home', 64],
  ['internet', 166],
  ['ipv6', 15],
  ['lan', 52],
  ['log', 11],
  ['login', 1],
  ['managerDevices', 39],
  ['mesh', 35],
  ['multiWan', 2],
  ['mutiWan', 2],
  ['mutilWan', 39],
  ['mutileWan', 2],
  ['mutilwan', 2],
  ['networkGuide', 52],
  ['network', 46],
  ['oled', 13],
  ['parentalControl', 99],
  ['permission', 14],
  ['phone', 3],
  ['plugin', 45],
  ['setup', 102],
  ['shop', 7],
  ['sms', 18],
  ['syetem', 2],
  ['system', 219],
  ['tor', 10],
  ['upgrade', 39],
  ['vpn', 168],
  ['welcome', 20],
  ['wireless', 28],
];

/**
 * Reading happens while the module loads, before a test runs. A malformed entry makes
 * readCatalogue throw here, which fails the whole test file with the offending key in the message,
 * rather than failing one test. What the tests below see has therefore passed the reader's checks:
 * each declared argument stands exactly once in its text, and each placeholder in a message with
 * arguments names a declared one.
 */
const messages = readCatalogue(catalogue);
/**
 * Keeps the order of the file, which the order and area tests depend on. Object.entries puts
 * integer-like keys first and leaves other strings in the order they were added; a key here begins
 * with an area name and an underscore, so none is moved forward. The array is shared, so a test
 * that wants another order has to sort a copy.
 */
const keys = messages.map((m) => m.key);

// The tests look at the same keys from different sides, since one alone would leave gaps: the
// comparison of sorted lists ignores order, the order test knows only the first and last key by
// name, and a key written twice shows only in the raw file.
describe('English catalogue keys', () => {
  // Catches what the counts cannot: renaming base_exit to base_leave keeps 68 keys in base and
  // 1933 in all, but the sorted lists then differ. A rename therefore has to be made in KEYS too.
  it('holds exactly the message keys of the app, 1,933 in all', () => {
    // Rebuilds full keys from the compact lists: the area bark with the name version gives
    // bark_version. Names that contain underscores stay whole, so client with access_control gives
    // client_access_control. The split is on a single space, so a doubled space in the bark list
    // would produce an empty name and the key bark_, which matches nothing in the catalogue.
    const expected = Object.entries(KEYS).flatMap(([area, names]) =>
      names.split(' ').map((n) => `${area}_${n}`),
    );
    // Checked before the lists are compared, so a wrong total is reported by its length first. The
    // number also covers a change made alike in the catalogue and in KEYS: both lists would still
    // agree, but the total would not.
    expect(keys).toHaveLength(1933);
    // Both sides are sorted, so the order of areas and names in KEYS has no influence. The keys
    // are copied first because sort works in place: sorting the shared array itself would put it
    // in ascending order before the order test reads it, and that test could no longer notice a
    // misplaced key. Sorting keeps duplicates, so a name listed twice in one area of KEYS makes
    // the lists unequal.
    expect([...keys].sort()).toEqual([...expected].sort());
  });

  // Needs the raw text: a parsed object holds a key only once, so one value of a repeated key
  // replaces the other, and neither the key lists nor the counts would show it.
  it('writes every key once in the file', () => {
    // Matches lines that begin with exactly two spaces and a quoted name followed by a colon,
    // which are the top-level entries when each level is indented by two. Lines indented further,
    // such as the parts of a message with arguments, do not match: after two spaces the pattern
    // wants a quote and finds another space. The m flag lets ^ match at each line start. This
    // relies on the layout of the file; with other indentation, or several entries on one line,
    // keys would go uncounted and the total below would fail.
    const written = [...catalogueFile.matchAll(/^ {2}"([^"]+)":/gm)].map((m) => m[1]);
    // Keeps the second and later occurrences. For the keys a, b, a the last one has index 2, but
    // indexOf finds the first a at 0, so it is kept; a and b at their first places are dropped.
    const repeated = written.filter((key, i) => written.indexOf(key) !== i);
    // Without this the check for repeats could pass for the wrong reason: if the pattern matched
    // nothing, written would be empty and so would repeated. One key written twice in an otherwise
    // complete file already fails here, with 1934 matching lines for 1933 parsed keys.
    expect(written).toHaveLength(1933);
    // Reached only when the total is right, so it catches a repeat that hides behind a missing
    // key: 1932 different keys with one of them written twice also make 1933 lines.
    expect(repeated).toEqual([]);
  });

  // Makes one test for each row, with the area put in for %s and the count for %i in its name, so
  // a failure points to the area and the other rows still run.
  it.each(AREA_COUNTS)('area %s has %i keys', (area, count) => {
    // Takes the area as everything before the first underscore, which works because no area name
    // contains one: client_access_control_tip splits into client, access, control and tip, and
    // only the first part counts. Comparing that part whole keeps related areas apart; a test with
    // startsWith would count the cloudAccount and cloudAlarm keys under cloud, giving 150 instead
    // of 3.
    expect(keys.filter((key) => key.split('_')[0] === area)).toHaveLength(count);
    // Counts the names in KEYS on their own: when the line above passes and this one fails, the
    // list is off and not the catalogue. A row whose area is absent from KEYS gives undefined,
    // which has no length, so the check fails instead of being skipped. An area in KEYS without a
    // row gets no test here, but its names still count in the comparison of full keys.
    expect(KEYS[area]?.split(' ')).toHaveLength(count);
  });

  // The 44 in the title is not checked by itself; it is the number of rows in AREA_COUNTS, and the
  // comparison covers both their number and their order. A key with an unlisted prefix adds an
  // area and fails here.
  it('has 44 areas, in catalogue order', () => {
    // A Set keeps the first appearance of each value in insertion order, so 1933 prefixes shrink
    // to one entry per area, in the order the file introduces them. It would also hide an area
    // whose keys are scattered over two places; the ascending order tested next rules that out,
    // because keys with the same prefix and underscore sort next to each other.
    const areas = [...new Set(keys.map((key) => key.split('_')[0]))];
    // The order follows the full keys, underscore included, and not the bare area names. The
    // underscore has code 95, above the capitals and below the small letters. So cloudAccount and
    // cloudAlarm come before cloud, since A (65) is less than the underscore after cloud, while
    // log comes before login, since the underscore is less than i (105). Rows sorted by area name
    // alone would put cloud first and fail.
    expect(areas).toEqual(AREA_COUNTS.map(([area]) => area));
  });

  // Strings are compared by code unit, independent of any locale: digits come before capitals, and
  // capitals before small letters. Numbers inside a key are compared as text, so error_code10
  // stands before error_code2, and base_AllRead stands before base_and. A key put where a
  // dictionary would list it can thus be in the wrong place.
  it('lists its keys in strictly ascending code-unit order', () => {
    // Comparing each key with its neighbour is enough for the whole list, because the order is
    // transitive. The loop starts at 1 since the first key has no predecessor. Equal neighbours
    // fail too, as the comparison is strict. Where one key is the beginning of another, the
    // shorter one comes first, as with appSettings_theme before appSettings_theme_dark.
    for (let i = 1; i < keys.length; i++) expect((keys[i - 1] as string) < (keys[i] as string)).toBe(true);
    // Ties both ends of the list to known keys. With no keys the loop above would not run and
    // nothing in it could fail, so these checks also keep the order test from passing on an empty
    // list. A new key that sorts before this one, or after the last one below, needs the matching
    // line changed.
    expect(keys[0]).toBe('adguardhome_blockedAdult');
    expect(keys.at(-1)).toBe('wireless_wifiWillChangeWaringTip');
  });

  // A message has no arguments only when its entry is a plain string, because readCatalogue
  // refuses an object whose args are empty. The two counts therefore divide the catalogue fully:
  // 1873 and 60 make 1933. Turning a fixed text into a message with arguments leaves the total and
  // the area counts unchanged, but gives 1872 and 61 and fails here.
  it('has 1,873 fixed texts and 60 messages with arguments', () => {
    expect(messages.filter((m) => m.args.length === 0)).toHaveLength(1873);
    // Arguments that the accessor fills itself count as well, since readCatalogue keeps them in
    // args; a message whose only argument is fixed would belong here and not to the fixed texts.
    expect(messages.filter((m) => m.args.length > 0)).toHaveLength(60);
  });
});

describe('generated accessors', () => {
  // The accessors are imported as raw text, so l10n.ts is compared as written and is not run by
  // this import. The generator gets the same messages that the tests above look at. An edit by
  // hand in l10n.ts fails here unless the generator would write the same text.
  it('are up to date with the catalogue (run `npx tsx scripts/texts/generate_texts.ts`)', () => {
    // The match has to be exact, down to spaces and line endings, so a formatter that changes
    // l10n.ts after it was generated breaks it. Because the two texts are compared inside expect,
    // a failure reports only that false was not true and does not print the difference between the
    // two sources.
    expect(committedAccessors === accessorSource(messages)).toBe(true);
  });
});
