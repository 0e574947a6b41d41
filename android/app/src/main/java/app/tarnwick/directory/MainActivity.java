package app.tarnwick.directory;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
