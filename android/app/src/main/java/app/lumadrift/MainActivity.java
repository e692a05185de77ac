package app.lumadrift;

import com.getcapacitor.BridgeActivity;

// Plugins from npm packages are found by `npm run android:sync` and need nothing here.
// The native engine (docs/engine-channel.md), if it lives in this app rather than in a
// plugin package, is registered in onCreate with registerPlugin(...) before super.onCreate.
public class MainActivity extends BridgeActivity {}
