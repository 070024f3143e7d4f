package de.musterstadt.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
