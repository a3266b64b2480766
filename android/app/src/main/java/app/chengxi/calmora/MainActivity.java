package app.chengxi.calmora;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
