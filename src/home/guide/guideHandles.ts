// The guide steps that run code: each module registers its handle by name as it loads. Start-up
// imports this module beside the guide store, so every handle is known before a guide starts.
import "./NewPlayerGuideHandle";
import "./UpgradeHandles";
import "./UpgradeTenLevelHandle";
