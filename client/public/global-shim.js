// Some bundled libraries still look for Node's `global`; it must exist before the app's scripts run.
window.global = window.global || window;
