import { BANNER_CSS } from './bannerBox';

/**
 * The evacuation page's style sheet. It stands apart from the page's view so that the app, which writes it into
 * the document, does not also bundle the page's own code.
 */
// White on the green buttons is about 3.2:1: their texts are large bold text (at least 18.66 px bold).
export const EVACUATION_PAGE_CSS = `
html, body, #map { margin: 0; padding: 0; width: 100%; height: 100%; }
body { font-family: -apple-system, Roboto, "Segoe UI", sans-serif; background: #e5e3df; }
${BANNER_CSS}.leaflet-popup-content { overflow-wrap: anywhere; }
.leaflet-div-icon, .hazard-icon, .dest-icon, .other-icon, .user-icon, .arrow-icon, .suggest-icon { background: none; border: none; }
.hazard-icon { font-size: 22px; line-height: 26px; text-align: center; }
.house { width: 28px; height: 28px; border-radius: 50%; background: #6b7280; color: #fff; font-size: 18px; line-height: 28px;
  text-align: center; border: 2px solid #fff; box-sizing: border-box; }
.house.big { width: 44px; height: 44px; line-height: 40px; font-size: 26px; background: #16a34a; box-shadow: 0 0 12px 4px rgba(22,163,74,.55); }
.user-icon .dot { position: absolute; left: 4px; top: 4px; width: 14px; height: 14px; border-radius: 50%; background: #2563eb; border: 2px solid #fff; box-sizing: border-box; }
.user-icon .pulse { position: absolute; left: 0; top: 0; width: 22px; height: 22px; border-radius: 50%; background: rgba(37,99,235,.35);
  animation: pulse 1.8s ease-out infinite; }
@keyframes pulse { 0% { transform: scale(.6); opacity: 1; } 100% { transform: scale(2.2); opacity: 0; } }
.arrow { color: #fff; font-size: 16px; line-height: 16px; text-align: center; text-shadow: 0 0 4px #CC5500, 0 0 2px #CC5500; }
.suggest { white-space: nowrap; transform: translateX(-50%); display: inline-block; background: #1f2937; color: #fff; border: 2px solid #f59e0b;
  border-radius: 10px; padding: 4px 8px; font-weight: 700; font-size: 12px; cursor: pointer; }
.suggest .tag { background: #f59e0b; color: #1f2937; border-radius: 6px; padding: 1px 5px; margin-left: 4px; }
.reroute-btn, .switch-btn { margin-top: 6px; background: #16a34a; color: #fff; border: 0; border-radius: 8px; padding: 8px 10px; font-weight: 700; font-size: 19px; min-height: 48px; }
.my-location { width: 34px; height: 34px; background: #fff; color: #2563eb; font-size: 20px; line-height: 30px; border: none; cursor: pointer; }
`;
