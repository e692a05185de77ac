// Every icon of the app, each in its own module so a chunk carries only the icons it draws,
// drawn through `<Icon icon={…} />` in currentColor. Decorative: the text beside an icon carries its
// meaning. Four families, told apart by the name's prefix:
// - `material…`: Material Icons (Apache-2.0), filled, on the 24-unit grid;
// - `round…`: Material Symbols Rounded (Apache-2.0), on the 24-unit grid or their own
//   960-unit one;
// - `glyph…`: simple shapes drawn for this app on the 24-unit grid, holes by the even-odd rule;
// - `line…`: quiet line shapes of the focus screens, round 2-unit strokes on the 24-unit grid.
// Shapes that look the same are one export; the same word in two families is two looks.

export { Icon, type IconDef, type IconProps } from './Icon';

// Material Icons
export { materialShield } from './materialShield';
export { materialClock } from './materialClock';
export { materialCloud } from './materialCloud';
export { materialHeart } from './materialHeart';
export { materialStar } from './materialStar';
export { materialShare } from './materialShare';
export { materialMail } from './materialMail';
export { materialPolicy } from './materialPolicy';
export { materialDocument } from './materialDocument';
export { materialTrash } from './materialTrash';
export { materialCompass } from './materialCompass';
export { materialOpenInNew } from './materialOpenInNew';
export { materialCode } from './materialCode';
export { materialSun } from './materialSun';
export { materialMoon } from './materialMoon';
export { materialBed } from './materialBed';
export { materialBellOff } from './materialBellOff';
export { materialBell } from './materialBell';
export { materialInfo } from './materialInfo';
export { materialCheckCircle } from './materialCheckCircle';
export { materialCrossCircle } from './materialCrossCircle';
export { materialAlertCircle } from './materialAlertCircle';
export { materialEmptyCircle } from './materialEmptyCircle';
export { materialCopy } from './materialCopy';
export { materialPhone } from './materialPhone';
export { materialTune } from './materialTune';
export { materialChart } from './materialChart';
export { materialLayers } from './materialLayers';
export { materialBattery } from './materialBattery';
export { materialDnd } from './materialDnd';
export { materialCafe } from './materialCafe';
export { materialGift } from './materialGift';
export { materialLunch } from './materialLunch';
export { materialCloudOff } from './materialCloudOff';
export { materialCloudUpload } from './materialCloudUpload';
export { materialCloudDownload } from './materialCloudDownload';
export { materialCloudDone } from './materialCloudDone';
export { materialPerson } from './materialPerson';
export { materialSearch } from './materialSearch';
export { materialLogout } from './materialLogout';
export { materialPeople } from './materialPeople';
export { materialWork } from './materialWork';
export { materialStudy } from './materialStudy';
export { materialFamily } from './materialFamily';
export { materialNight } from './materialNight';
export { materialLock } from './materialLock';
export { materialApps } from './materialApps';
export { materialBin } from './materialBin';
export { materialMore } from './materialMore';
export { materialEdit } from './materialEdit';
export { materialHome } from './materialHome';
export { materialSchedule } from './materialSchedule';
export { materialInsights } from './materialInsights';
export { materialWave } from './materialWave';
export { materialRocket } from './materialRocket';
export { materialHomeOutline } from './materialHomeOutline';
export { materialScheduleOutline } from './materialScheduleOutline';
export { materialCloudSync } from './materialCloudSync';

// Material Symbols Rounded
export { roundChevronRight } from './roundChevronRight';
export { roundCheck } from './roundCheck';
export { roundTimer } from './roundTimer';
export { roundBolt } from './roundBolt';
export { roundFire } from './roundFire';
export { roundVerifiedUser } from './roundVerifiedUser';
export { roundTrophy } from './roundTrophy';
export { roundClock } from './roundClock';
export { roundDoneAll } from './roundDoneAll';
export { roundCheckCircle } from './roundCheckCircle';
export { roundTimelapse } from './roundTimelapse';
export { roundArrowUp } from './roundArrowUp';
export { roundArrowDown } from './roundArrowDown';
export { roundDash } from './roundDash';
export { roundQueryStats } from './roundQueryStats';
export { roundDownload } from './roundDownload';
export { roundBlock } from './roundBlock';
export { roundCoffee } from './roundCoffee';
export { roundSelfImprovement } from './roundSelfImprovement';
export { roundNotificationsOff } from './roundNotificationsOff';

// Drawn for this app
export { glyphAdd } from './glyphAdd';
export { glyphExpand } from './glyphExpand';
export { glyphLock } from './glyphLock';
export { glyphCheckCircle } from './glyphCheckCircle';
export { glyphShield } from './glyphShield';
export { glyphGroup } from './glyphGroup';
export { glyphTap } from './glyphTap';
export { glyphLeaf } from './glyphLeaf';
export { glyphRemoveCircle } from './glyphRemoveCircle';
export { lineAlarm } from './lineAlarm';
export { lineFlag } from './lineFlag';
export { lineLock } from './lineLock';
export { lineLockClock } from './lineLockClock';
export { lineBlock } from './lineBlock';
export { lineCheckCircle } from './lineCheckCircle';
export { lineBellOff } from './lineBellOff';
export { lineChevronDown } from './lineChevronDown';
export { lineWind } from './lineWind';
export { lineCoffee } from './lineCoffee';
export { lineClose } from './lineClose';
export { lineShield } from './lineShield';
export { lineShieldAlert } from './lineShieldAlert';
export { lineShieldCheck } from './lineShieldCheck';
export { linePhone } from './linePhone';
export { lineSpark } from './lineSpark';
export { lineBook } from './lineBook';
