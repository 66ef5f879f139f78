package com.glimmerhall.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
