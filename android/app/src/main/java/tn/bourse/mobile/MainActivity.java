package tn.bourse.mobile;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
